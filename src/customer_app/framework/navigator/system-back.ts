import { useEffect } from 'react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { attachAndroidBack, attachBrowserBack, BackChain } from './back-chain';
import type { NavigatorModel } from './navigator-model';

/** Connects the browser's and Android's back buttons to `root` and the navigators nested in it. */
export function useSystemBack(root: NavigatorModel): void {
  useEffect(() => {
    const chain = new BackChain(root);
    const detachers = [attachBrowserBack(chain, window)];
    if (Capacitor.isNativePlatform()) detachers.push(attachAndroidBack(chain, App));
    return () => detachers.forEach((detach) => detach());
  }, [root]);
}

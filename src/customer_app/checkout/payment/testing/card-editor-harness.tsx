// Test support: the two payment editors pushed on a navigator over recording services.
import { act, render } from '@testing-library/react';
import { ContentfulService } from '../../../../domain/cotentful/contentful-service';
import { ContentfulRichTextDataSource } from '../../../../domain/ports/contentful-rich-text-data-source';
import { GlobalConfiguration } from '../../../framework/configuration/global-configuration';
import { LocatorProvider, ServiceLocator } from '../../../framework/locator';
import { Navigator, NavigatorModel, PageRoute, Transitions, type Route } from '../../../framework/navigator';
import { registerFakePlatformPorts } from '../../../shell/testing/platform-fixtures';
import { FakeDeviceFacts, RecordingAnalyticsClient } from '../../../platform/testing';
import { Vibration } from '../../../platform/vibration';
import { AnalyticManager } from '../../../util/analytics/analytic-manager';
import { ClientInfoService } from '../../../util/client_info/client-info-service';
import { RecordingCrashReporter } from '../../../util/crash_monitor/testing';

/** Keeps the duration and amplitude of every vibration. */
export class ToneVibration extends Vibration {
  /**
   * One pair per vibrate call, in call order. An argument left out is kept as undefined:
   * vibrate(50) adds [50, undefined].
   */
  readonly felt: Array<readonly [number | undefined, number | undefined]> = [];
  /**
   * Leaves no trace in felt, so a test that finds felt empty has not ruled out a light impact.
   */
  async lightImpact(): Promise<void> {}
  async vibrate(durationMs?: number, amplitude?: number): Promise<void> {
    this.felt.push([durationMs, amplitude]);
  }
}

/**
 * Answers from a fixed record in place of a content request; a name missing from it gives
 * undefined.
 */
class FixedTexts extends ContentfulRichTextDataSource {
  readonly asked: string[] = [];
  constructor(private readonly texts: Record<string, string>) {
    super();
  }
  async getRichText(shortName: string): Promise<string | undefined> {
    // Noted before the lookup, so names without a text and repeated requests show up as well.
    this.asked.push(shortName);
    return this.texts[shortName];
  }
}

export interface OpenedEditor {
  /** What the editor's route closes with. */
  readonly result: Promise<unknown>;
  readonly root: NavigatorModel;
  readonly analytics: RecordingAnalyticsClient;
  readonly vibration: ToneVibration;
  readonly texts: FixedTexts;
}

/** Pushes the route over a start page, as the payment selector does, and renders the navigator. */
export async function openEditor(route: Route<unknown>, options: { texts?: Record<string, string> } = {}): Promise<OpenedEditor> {
  // The components look their services up while rendering, so everything is registered before
  // render is called.
  const locator = new ServiceLocator();
  registerFakePlatformPorts(locator);
  const vibration = new ToneVibration();
  locator.registerSingleton(Vibration, vibration);
  const configuration = new GlobalConfiguration({ UserTracking: true });
  const clientInfo = new ClientInfoService(new FakeDeviceFacts(), { configuration, crashMonitor: new RecordingCrashReporter() });
  // Awaited first, so that the editor's first render already finds the client info initialised.
  await clientInfo.init();
  locator.registerSingleton(ClientInfoService, clientInfo);
  const analytics = new RecordingAnalyticsClient();
  const user = { zipCode: { code: '10115' }, getUserMerchant: async () => ({ id: '7', name: 'Getränke Kessler' }) };
  locator.registerSingleton(AnalyticManager, new AnalyticManager(analytics, user, { configuration, crashMonitor: new RecordingCrashReporter() }));
  const texts = new FixedTexts(options.texts ?? {});
  locator.registerSingleton(ContentfulService, new ContentfulService(texts));
  // The start page lies below the editor, which gives a pop something to return to.
  const root = new NavigatorModel({ initialRoutes: [new PageRoute(() => <h1>Kasse</h1>, { transition: Transitions.none })] });
  render(
    <LocatorProvider locator={locator}>
      <Navigator navigator={root} />
    </LocatorProvider>,
  );
  // The starting value is for the compiler, which does not count an assignment made inside a
  // callback.
  let result: Promise<unknown> = Promise.resolve();
  // act flushes the render and effects set off by the push, so the editor is there when the test
  // goes on.
  act(() => {
    result = root.push(route);
  });
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited, and openEditor would not finish until the editor closed.
  return { result, root, analytics, vibration, texts };
}

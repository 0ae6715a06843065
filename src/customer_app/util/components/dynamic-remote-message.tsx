import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { log, unawaited } from '../../../domain/core';
import type { Message } from '../../../domain/message/message';
import type { MessageList } from '../../../domain/message/message-list';
import type { MessagePosition } from '../../../domain/message/message-position';
import { MessageService } from '../../../domain/message/message-service';
import { GlobalConfiguration } from '../../framework/configuration/global-configuration';
import { useInject } from '../../framework/locator';
import { UrlLauncher } from '../../platform/url-launcher';
import { ErrorMsg } from './error-msg';
import { preloadMarkdown } from './markdown-text';
import { PlimoGlyphs, PlimoIcon } from './plimo-icons';

/** How long after it appears the slot asks for its messages. */
export const remoteMessageDelayMs = 200;

export interface DynamicRemoteMessageProps {
  position: MessagePosition;
  /** Called once, when the first load has ended (with or without messages, or failed). */
  onSettled?: () => void;
  /** What the slot's delay starts after (the first page drawn, say); at once without. */
  after?: () => Promise<void>;
}

/**
 * The content service's messages for one place of the app, one card each.
 * Nothing shows (and no height is taken) until a non-empty list has come.
 * A failed load leaves the slot as it was; the failure goes to the app's
 * handler of uncaught errors, which reports it.
 */
export function DynamicRemoteMessage({ position, onSettled, after }: DynamicRemoteMessageProps) {
  const messageService = useInject(MessageService);
  const configuration = useInject(GlobalConfiguration);
  const urlLauncher = useInject(UrlLauncher);
  const [list, setList] = useState<MessageList>();
  const mounted = useRef(false);
  const settled = useRef(onSettled);
  settled.current = onSettled;

  const load = async (): Promise<void> => {
    const devMode = configuration.getValue('DevMode', 'bool');
    const loaded = await messageService.getMatchingMessageList(devMode, position);
    // The cards come with their text's full height, so nothing below them moves twice.
    if (loaded.messages.length > 0) await preloadMarkdown().catch(() => undefined);
    // An answer for a slot that is gone is dropped.
    if (mounted.current) setList(loaded);
  };

  useEffect(() => {
    mounted.current = true;
    log.debug('init DynamicRemoteMessage');
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Per run of the effect: a slot unmounted and mounted again (StrictMode) starts one load.
    let active = true;
    const start = () => {
      if (!active) return;
      timer = setTimeout(
        () =>
          unawaited(
            load().finally(() => {
              if (mounted.current) settled.current?.();
            }),
          ),
        remoteMessageDelayMs,
      );
    };
    if (after) void after().then(start);
    else start();
    return () => {
      active = false;
      mounted.current = false;
      clearTimeout(timer);
    };
    // Loaded once per slot: a new list needs a new slot.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!list || list.messages.length === 0) return null;

  const dismiss = async (message: Message): Promise<void> => {
    await messageService.markAsRead(message);
    await load();
  };

  return (
    // A gap, not margins: each card centres itself with its own margins.
    <Box data-remote-messages="" sx={{ display: 'flex', flexDirection: 'column', gap: 1, width: '100%' }}>
      {list.messages.map((message) => {
        const url = message.url;
        return (
          <ErrorMsg
            key={message.id}
            message={message.message}
            icon={<PlimoIcon glyph={PlimoGlyphs.hint} size={24} />}
            onTap={url ? () => void urlLauncher.open(url) : undefined}
            showDismiss={message.showOnce}
            onDismiss={() => unawaited(dismiss(message))}
            centerText={false}
            isMarkdown
            isError={message.errorMessage}
          />
        );
      })}
    </Box>
  );
}

import { setFrameCommand } from '../map/bridge';
import type { PageFrame } from '../map/protocol';
import type { Ctx } from './context';

/**
 * What covers the map page's edges (the insets, the top overlay as measured), for the page's
 * selection pan and its credits: sent when it changes, and to every page that becomes ready.
 */
export function createPageFrame(ctx: Ctx) {
  let command: string | null = null;
  let sent: string | null = null;

  function push(): void {
    if (command == null || command === sent || !ctx.isReady()) return;
    sent = command;
    ctx.send(command);
  }

  ctx.onPageReady(() => {
    sent = null;
    push();
  });

  return {
    setFrame(frame: PageFrame): void {
      command = setFrameCommand(frame);
      push();
    },
  };
}

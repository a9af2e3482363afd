import type { AppState } from '../core/appState';
import type { Dialogs } from '../core/dialogs';
import type { Log } from '../core/log';
import type { MainScreen } from '../core/mainScreen';
import type { Notices } from '../core/notices';
import type { OpenedCopy, WorkingCopyKeeper } from '../storage/workingCopy';

export interface WorkingCopyStartDeps {
  keeper: Pick<WorkingCopyKeeper, 'open' | 'continueWith' | 'discard'>;
  /** What `keeper.open()` found, where start-up looked already (it is asked for otherwise). */
  opened?: Promise<OpenedCopy>;
  /**
   * Shows the start screen as the user's setting says, where start-up held it back because a
   * copy was on offer; without it, the start screen as it was is put back after a new painting.
   */
  showStartScreen?: () => Promise<void>;
  dialogs: Pick<Dialogs, 'confirm'>;
  notices: Pick<Notices, 'problem'>;
  fetchTexts: (keys: string[]) => Promise<Record<string, string>>;
  appState: AppState;
  screen: MainScreen;
  log: Log;
}

/**
 * Once start-up has ended: when the last run left a painting that was not saved, asks
 * whether to go on with it, the start screen put away while it asks. Continuing puts it back and leaves the start screen for it;
 * a new painting discards it. Either way the painting is kept from then on. A copy that
 * could not be read was kept aside, and the user is told, rather than finding an empty canvas.
 */
export async function offerWorkingCopy(deps: WorkingCopyStartDeps): Promise<void> {
  const { keeper, log } = deps;
  const { copy, damaged } = await (deps.opened ?? keeper.open());
  if (damaged) {
    log('WORKING COPY - a damaged copy was kept aside');
    const t = await deps.fetchTexts(['WORKING_COPY_DAMAGED', 'OK']);
    deps.notices.problem(t.WORKING_COPY_DAMAGED, t.OK);
  }
  if (!copy) return;
  const t = await deps.fetchTexts(['CONTINUE_PAINTING', 'CONTINUE_PAINTING_TEXT', 'CONTINUE', 'NEW_PAINTING']);
  // The question stands alone: START and TUTORIAL around it would be a second question at once.
  const startScreenWasShown = deps.screen.startInfoShow;
  deps.screen.startInfoShow = false;
  const startScreenBack = async () => {
    if (deps.showStartScreen) await deps.showStartScreen();
    else deps.screen.startInfoShow = startScreenWasShown;
  };
  let go: boolean;
  try {
    go = await deps.dialogs.confirm({ title: t.CONTINUE_PAINTING, message: t.CONTINUE_PAINTING_TEXT, cancelText: t.NEW_PAINTING, okText: t.CONTINUE });
  } catch (err) {
    await startScreenBack();
    throw err;
  }
  if (!go) {
    log(`WORKING COPY - discarded ${copy.history.length} strokes`);
    // A new painting begins where any launch begins.
    await startScreenBack();
    await keeper.discard();
    return;
  }
  await keeper.continueWith(copy);
  log(`WORKING COPY - continued with ${copy.history.length} strokes`);
  // Straight to the painting: the start screen and any sub-screen it opened make way.
  deps.screen.startInfoShow = false;
  deps.screen.tutorialShow = false;
  deps.appState.hideBurgers = false;
  deps.screen.ops.closeWindows();
}

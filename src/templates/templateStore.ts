import type { AppState } from '../core/appState';
import type { Log } from '../core/log';
import type { MainScreen, ScreenData, TemplateDef } from '../core/mainScreen';
import type { HistoryEntry, Point } from '../core/types';
import { loadFigureConfigs, type LoadFigure } from './figureCatalogue';
import { figureEntries } from './figurePlacement';

export interface TemplateStoreDeps {
  appState: AppState;
  screen: Pick<MainScreen, 'data'>;
  /** Reads packaged files; only with the device bridge. */
  loadFigure?: LoadFigure;
  /** Height ÷ width of the canvas area, in logical points. */
  containerAspect: () => number;
  log: Log;
}

/** The row of `tID`; a catalogue as shipped holds it at index `tID`. */
export function findTemplate(templates: readonly TemplateDef[], tID: number | string): TemplateDef | undefined {
  const key = String(tID);
  const at = templates[Number(key)];
  return at?.tID === key ? at : templates.find((row) => row.tID === key);
}

/**
 * The figure catalogue and the figures as strokes. The canvas renders, previews and
 * commits what `draw` gives; the Templates sub-screen lists the catalogue and chooses.
 */
export function createTemplateStore(deps: TemplateStoreDeps) {
  const { appState } = deps;

  function loadCatalogue(data: ScreenData): void {
    if (deps.loadFigure) void loadFigureConfigs(data, deps.loadFigure, deps.log);
  }

  function draw(data: ScreenData, pos?: Point): HistoryEntry[] {
    if (data.templateSelected === -1) return [];
    const row = findTemplate(data.templates, data.templateSelected);
    if (!row) return [];
    const settings = {
      brushSelected: data.brushSelected,
      templateSize: appState.data.templateSize,
      templateColor: appState.templateColor,
      aspect: deps.containerAspect(),
    };
    return figureEntries(row, settings, pos);
  }

  /** A tap on a figure tile: the figure is selected, set up centred at scale 1 and rendered, then reported. */
  function chooseTemplate(tID: string): void {
    const data = deps.screen.data;
    if (!data) return;
    data.templateSelected = tID;
    appState.createTemplate(false);
    appState.preRenderTemplate(tID);
    appState.trackSelection(tID, 'drawTemplate', findTemplate(data.templates, tID)?.name ?? '');
  }

  return { loadCatalogue, draw, chooseTemplate };
}

export type TemplateStore = ReturnType<typeof createTemplateStore>;

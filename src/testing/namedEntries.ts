import type { HistoryEntry } from '../core/types';

/** A one-point history entry a test knows by `name`, in a placed figure's group when `templateId` is given. */
export const namedEntry = (name: string, templateId?: number): HistoryEntry & { name: string } => ({
  name,
  points: [{ x: 0, y: 0 }],
  size: 3,
  id: 1,
  color: '#ffffff',
  ...(templateId ? { templateId } : {}),
});

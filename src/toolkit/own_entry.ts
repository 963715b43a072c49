// A dialog or sheet closes its own entry and nothing else: when something else lies on top (a
// message bar does not count) or the entry has already gone, the close does nothing, so a late
// tap can never close the page under it.
import { useCallback } from 'react';
import { navigator, useRouteContext } from './navigation';

/** Closes the entry `entryId` when it is the top-most one; answers whether it closed. */
export function closeOwnEntry(entryId: string, result?: unknown): boolean {
  const top = navigator.top;
  if (top === undefined || top.entryId !== entryId || top.kind === 'page') return false;
  return navigator.back(result);
}

/** The close action of the dialog or sheet being drawn. */
export function useCloseOwnEntry(): (result?: unknown) => void {
  const { entryId } = useRouteContext();
  return useCallback((result?: unknown) => void closeOwnEntry(entryId, result), [entryId]);
}

/** The dialog or sheet on top now, noted by an operation started from it that closes it later. */
export function topOverlayId(): string | null {
  const top = navigator.top;
  return top !== undefined && top.kind !== 'page' ? top.entryId : null;
}

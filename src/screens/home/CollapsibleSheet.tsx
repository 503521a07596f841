// Interim stand-in; the draggable three-state sheet replaces it.
import { forwardRef, useImperativeHandle, type ReactNode } from 'react';

import type { ComponentRef } from '../../store/refs';
import type { SheetState } from '../../store/types';

export interface CollapsibleSheetProps {
  content: ReactNode;
  isShowCollapseButton?: boolean;
  onCollapsableStateChanged?(state: SheetState): void;
}

/**
 * `Required` drops the optional marks from the ref's members, so a holder can call them without
 * checking first.
 */
export type CollapsibleSheetHandle = Required<ComponentRef>;

export const CollapsibleSheet = forwardRef<CollapsibleSheetHandle, CollapsibleSheetProps>(
  function CollapsibleSheet(_props, ref) {
    // The ref is filled even though nothing is drawn; calls through it do nothing.
    useImperativeHandle(ref, () => ({ show() {}, collapse() {}, hide() {} }));
    return null;
  },
);

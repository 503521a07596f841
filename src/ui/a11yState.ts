/** The state of a control for assistive technology. */
export interface ControlState {
  checked?: boolean;
  selected?: boolean;
  disabled?: boolean;
  expanded?: boolean;
}

/**
 * The props that carry a control's state, in the two forms the platforms
 * read: the state object on the phone and the ARIA attributes in the browser,
 * which ignores the state object.
 */
export function a11yState(state: ControlState) {
  return {
    accessibilityState: state,
    'aria-checked': state.checked,
    'aria-selected': state.selected,
    'aria-disabled': state.disabled,
    'aria-expanded': state.expanded,
  };
}

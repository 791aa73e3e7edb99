/** The root's small session state. */
export type SessionState = {
  /**
   * True only from a start without a country; each action sets it to false and none sets it back.
   */
  isLoading: boolean;
  greetingCompleted: boolean;
};

export type SessionAction =
  | { type: 'READY' }
  | { type: 'LOGIN' }
  | { type: 'LOGOUT' }
  | { type: 'UPDATE_GREETING_STATUS'; isCompleted: boolean };

export function initialSessionState(hasCountry: boolean): SessionState {
  return { isLoading: !hasCountry, greetingCompleted: false };
}

export function sessionReducer(state: SessionState, action: SessionAction): SessionState {
  switch (action.type) {
    case 'READY':
    case 'LOGIN':
    case 'LOGOUT':
      // Returning the same object when nothing changes lets React skip the update, as for a LOGOUT
      // after READY.
      return state.isLoading ? { ...state, isLoading: false } : state;
    case 'UPDATE_GREETING_STATUS':
      return { greetingCompleted: action.isCompleted, isLoading: false };
    default:
      return state;
  }
}

/*
 * Keeps one login flag, false until an action changes it, and takes its new value from the payload
 * of `setEnteredWithoutServer`.
 */
import { createReducer } from '@reduxjs/toolkit';

import { setEnteredWithoutServer } from './actions';
import type { SessionState } from './types';

export const sessionReducer = createReducer<SessionState>(
  { enteredWithoutServer: false },
  (builder) => {
    builder.addCase(setEnteredWithoutServer, (state, { payload }) => ({
      ...state,
      enteredWithoutServer: payload.enteredWithoutServer,
    }));
  },
);

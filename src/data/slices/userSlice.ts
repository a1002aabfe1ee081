/*
 * Keeps the user's profile and a session-expired flag. A profile passes through `readProfile` and
 * loses its token before it is stored.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { readProfile, type UserProfile } from '../records';

export interface UserState {
  data: UserProfile;
  sessionExpire: boolean;
}

export const initialUserState: UserState = { data: {}, sessionExpire: false };

const userSlice = createSlice({
  name: 'user',
  initialState: initialUserState,
  reducers: {
    setUser(state, action: PayloadAction<UserProfile>) {
      const profile = readProfile(action.payload);
      // The token belongs in the protected store only.
      const { token: _token, ...rest } = profile;
      // Replaces the whole profile, so fields of an earlier user do not linger.
      state.data = rest;
    },
    removeUser() {
      return initialUserState;
    },
    setSessionExpire(state, action: PayloadAction<boolean>) {
      // Only a literal `true` counts; 1 or "true" stores false.
      state.sessionExpire = action.payload === true;
    },
  },
});

export const { setUser, removeUser, setSessionExpire } = userSlice.actions;
export default userSlice.reducer;

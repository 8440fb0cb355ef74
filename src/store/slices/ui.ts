// The interface's own state: introduction, storage access, theme and the current notice.
import {
  createSlice,
  type PayloadAction,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { Appearance } from 'react-native';

export interface UiState {
  introSlidesShown: boolean;
  offlineReadAccessGiven: boolean;
  offlineWriteAccessGiven: boolean;
  /** "dark" selects the dark theme; anything else, including "default", the light one. */
  themeType: string | null;
  /** The current notice; "" means none. */
  notify: string;
  /** Video-site songs stream their sound alone, not the picture with it. */
  streamAudioOnly: boolean;
}

/** The part of the store's state this slice's selectors read. */
type WithSlice = { ui: UiState };

function deviceScheme(): string | null {
  const scheme = Appearance.getColorScheme();
  return scheme === 'light' || scheme === 'dark' ? scheme : null;
}

/** The device's colour scheme is read when the store is created, and only then. */
export const initialUiState = (): UiState => ({
  introSlidesShown: false,
  offlineReadAccessGiven: false,
  offlineWriteAccessGiven: false,
  themeType: deviceScheme(),
  notify: '',
  streamAudioOnly: true,
});

export const uiSlice = createSlice({
  name: 'ui',
  initialState: initialUiState,
  reducers: {
    hideIntroSlides(state, _action: PayloadAction<unknown>) {
      state.introSlidesShown = true;
    },
    updateTheme(state, action: PayloadAction<string>) {
      if (typeof action.payload === 'string') state.themeType = action.payload;
    },
    updateOfflineReadAccess(state, action: PayloadAction<boolean>) {
      if (typeof action.payload === 'boolean') state.offlineReadAccessGiven = action.payload;
    },
    updateNotification(state, action: PayloadAction<string>) {
      if (typeof action.payload === 'string') state.notify = action.payload;
    },
    updateStreamAudioOnly(state, action: PayloadAction<boolean>) {
      if (typeof action.payload === 'boolean') state.streamAudioOnly = action.payload;
    },
  },
});

export const {
  hideIntroSlides,
  updateTheme,
  updateOfflineReadAccess,
  updateNotification,
  updateStreamAudioOnly,
} = uiSlice.actions;
export const uiReducer = uiSlice.reducer;

export const selectIntroSlides = (state: WithSlice) => state.ui.introSlidesShown;
export const selectThemeType = (state: WithSlice) => state.ui.themeType;
export const selectNotify = (state: WithSlice) => state.ui.notify;
export const selectOfflineReadAccess = (state: WithSlice) => state.ui.offlineReadAccessGiven;
export const selectStreamAudioOnly = (state: WithSlice) => state.ui.streamAudioOnly;

/** "default" goes to "dark"; every other value, "light" included, goes to "default". */
export const toggleTheme =
  (): ThunkAction<void, WithSlice, unknown, UnknownAction> => (dispatch, getState) => {
    dispatch(updateTheme(getState().ui.themeType === 'default' ? 'dark' : 'default'));
  };

import { focusManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import type { InstallAppFocus } from './appFocus.types';

// The phone has no window focus: the app is in front when its state is "active".
export const installAppFocus: InstallAppFocus = () => {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) =>
      setFocused(state === 'active'),
    );
    return () => subscription.remove();
  });
};

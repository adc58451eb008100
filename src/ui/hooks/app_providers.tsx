// The provider chain: screens find the app's state holders through these hooks.
import { createContext, useContext, type ReactNode } from 'react';

import type { AllAccessErrorsBloc } from '../../blocs/all_access_errors_bloc';
import type { LoginBloc } from '../../blocs/login_bloc';
import type { AppBlocs } from '../../app/create_app_blocs';

const AppBlocsContext = createContext<AppBlocs | null>(null);
const AllAccessErrorsBlocContext = createContext<AllAccessErrorsBloc | null>(null);
const LoginBlocContext = createContext<LoginBloc | null>(null);

function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} is used outside the app's providers`);
  return value;
}

/** The whole registry; hooks for later state holders can read it without a provider of their own. */
export function useAppBlocs(): AppBlocs {
  return required(useContext(AppBlocsContext), 'AppBlocs');
}

export function useAllAccessErrorsBloc(): AllAccessErrorsBloc {
  return required(useContext(AllAccessErrorsBlocContext), 'AllAccessErrorsBloc');
}

export function useLoginBloc(): LoginBloc {
  return required(useContext(LoginBlocContext), 'LoginBloc');
}

export function AppProviders({ blocs, children }: { blocs: AppBlocs; children: ReactNode }) {
  return (
    <AppBlocsContext.Provider value={blocs}>
      <AllAccessErrorsBlocContext.Provider value={blocs.allAccessErrors}>
        <LoginBlocContext.Provider value={blocs.login}>{children}</LoginBlocContext.Provider>
      </AllAccessErrorsBlocContext.Provider>
    </AppBlocsContext.Provider>
  );
}

// Every long-lived state holder of the app, created once and kept for the whole run.
// To add one: a field in `AppBlocs` and its creation in `createAppBlocs`, in provider order.
import { AllAccessErrorsBloc } from '../blocs/AllAccessErrorsBloc';
import { LoginBloc } from '../blocs/LoginBloc';
import { UserBloc } from '../blocs/UserBloc';
import { StartupBloc } from './StartupBloc';

export interface AppBlocs {
  allAccessErrors: AllAccessErrorsBloc;
  login: LoginBloc;
  startup: StartupBloc;
  user: UserBloc;
}

export function createAppBlocs(): AppBlocs {
  const allAccessErrors = AllAccessErrorsBloc.instance();
  const login = new LoginBloc();
  const startup = new StartupBloc(allAccessErrors);
  const user = new UserBloc();
  return { allAccessErrors, login, startup, user };
}

let blocs: AppBlocs | undefined;

/** The app's one registry, created on first use. */
export function appBlocs(): AppBlocs {
  blocs ??= createAppBlocs();
  return blocs;
}

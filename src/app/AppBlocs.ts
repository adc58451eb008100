// Every long-lived state holder of the app, created once and kept for the whole run.
// To add one: a field in `AppBlocs` and its creation in `createAppBlocs`, in provider order.
import { AllAccessErrorsBloc } from '../blocs/AllAccessErrorsBloc';
import { LoginBloc } from '../blocs/LoginBloc';
import { ProxyUserBloc } from '../blocs/ProxyUserBloc';
import { UserBloc } from '../blocs/UserBloc';
import { StartupBloc } from './StartupBloc';

export interface AppBlocs {
  allAccessErrors: AllAccessErrorsBloc;
  login: LoginBloc;
  startup: StartupBloc;
  user: UserBloc;
  proxyUser: ProxyUserBloc;
}

export function createAppBlocs(): AppBlocs {
  const allAccessErrors = AllAccessErrorsBloc.instance();
  const login = new LoginBloc();
  const startup = new StartupBloc(allAccessErrors);
  const user = new UserBloc();
  const proxyUser = new ProxyUserBloc();
  return { allAccessErrors, login, startup, user, proxyUser };
}

let blocs: AppBlocs | undefined;

/** The app's one registry, created on first use. */
export function appBlocs(): AppBlocs {
  blocs ??= createAppBlocs();
  return blocs;
}

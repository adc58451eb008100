// Every long-lived state holder of the app, created once and kept for the whole run.
// To add one: a field in `AppBlocs` and its creation in `createAppBlocs`, in provider order.
import { AllAccessErrorsBloc } from '../blocs/all_access_errors_bloc';
import { LoginBloc } from '../blocs/login_bloc';
import { ProxyUserBloc } from '../blocs/proxy_user_bloc';
import { UserBloc } from '../blocs/user_bloc';
import { StartupBloc } from '../blocs/startup_bloc';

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

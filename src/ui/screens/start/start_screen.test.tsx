import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AppBlocs } from '../../../app/create_app_blocs';
import { AllAccessErrorsBloc } from '../../../blocs/all_access_errors_bloc';
import { LoginBloc } from '../../../blocs/login_bloc';
import { ProxyUserBloc } from '../../../blocs/proxy_user_bloc';
import { StartupBloc } from '../../../blocs/startup_bloc';
import { UserBloc } from '../../../blocs/user_bloc';
import { CustomException } from '../../../models/custom_exception';
import { CustomHttpClient, GQLHttpLinkProvider } from '../../../services/gql';
import { AppProviders } from '../../hooks/app_providers';
import { StartScreen } from './start_screen';

const FAILED =
  'Could not load the store. Something went wrong and we are fixing it. Please try again later';

function answers(...codes: number[]) {
  let sent = 0;
  GQLHttpLinkProvider.instance().createHttpClient = () =>
    new CustomHttpClient({
      inner: async () => {
        const code = codes[Math.min(sent++, codes.length - 1)];
        return code === 200
          ? new Response(JSON.stringify({ data: { last_placed_order: null } }), {
              status: 200,
              headers: { 'content-type': 'application/json' },
            })
          : new Response('{}', { status: code });
      },
    });
  return () => sent;
}

function renderStart(): AppBlocs {
  const allAccessErrors = AllAccessErrorsBloc.instance();
  const blocs: AppBlocs = {
    allAccessErrors,
    login: new LoginBloc(),
    startup: new StartupBloc(allAccessErrors),
    user: new UserBloc(),
    proxyUser: new ProxyUserBloc(),
  };
  render(
    <AppProviders blocs={blocs}>
      <StartScreen />
    </AppProviders>,
  );
  return blocs;
}

const settle = () => act(async () => new Promise((r) => setTimeout(r, 5)));

test('records for another page or type neither replace the failure nor its Retry', async () => {
  const sent = answers(500, 200);
  const { startup, allAccessErrors } = renderStart();
  await act(() => startup.start());
  expect(await screen.findByText(FAILED)).toBeTruthy();

  // A time-out text would show if either record got through.
  const foreign = (page: string, type: string) =>
    new CustomException({ message: 'CUSTOM_ERROR t0 slow', type, page });
  allAccessErrors.throwException(foreign('cart', 'pageLoad'));
  allAccessErrors.throwException(foreign('global', 'addressesLoad'));
  await settle();
  expect(screen.getByText(FAILED)).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Welcome')).toBeTruthy();
  expect(sent()).toBe(2);
});

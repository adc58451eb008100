// The app object: creates every state holder once, frames the screens with the providers,
// listens for new guest sessions and session changes, and starts the first request.
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { LoginBloc } from '../blocs/login_bloc';
import { UserActions } from '../models/store_config';
import { SessionRefusedException } from '../models/custom_exception';
import { handleZoneError } from '../services/error_handler';
import { createAppBlocs, type AppBlocs } from './create_app_blocs';
import { redirectOnTapAction } from '../ui/actions/redirect_on_tap_action';
import { AppProviders } from '../ui/hooks/app_providers';
import { SessionDialogGate } from '../blocs/session_dialog_gate';
import { CartLeftBehindNotice } from '../ui/widgets/cart_left_behind_notice';
import { LoggedOutModalHost } from '../ui/widgets/logged_out_modal';
import { signOut } from '../ui/actions/sign_out';
import { AppNavigator, type AppNavigatorProps } from '../ui/navigation/app_navigator';
import { CustomTheming } from '../ui/theme/custom_theming';
import { prefetchStoreHomeFonts } from '../ui/theme/fonts';
import { openReferralCodeSheet } from '../ui/widgets/referrals/referral_sheet_open';
import { createShell, ShellRoot, type Shell } from './shell_root';
import { installTestHooks } from './test_hooks';
import { onSessionRefused, rereadAfterReplacedSession } from './session_end';
import { dropPageSplash } from './page_splash';

/** What the app object does as it starts: the app-open event (again on each return to the foreground) and one more app open counted. Returns the detach. */
export function startAppObject(
  blocs: AppBlocs,
  appState: Pick<typeof AppState, 'addEventListener'> = AppState,
): () => void {
  blocs.links.retrieveDynamicLinks().catch((e) => handleZoneError(e));
  const foreground = appState.addEventListener('change', (state) => {
    if (state === 'active') blocs.firebaseEvents.logAppOpen();
  });
  blocs.firebaseEvents.logAppOpen();
  UserActions.recordAppOpen().catch((e) => handleZoneError(e));
  return () => {
    foreground.remove();
    blocs.links.stop();
  };
}

/** The guest-session and session-change listeners; returns their detach. */
export function attachAppListeners(blocs: AppBlocs, gate: SessionDialogGate): () => void {
  // Each refusal is answered below: the change it met waits for the answer, then goes again.
  const answering = blocs.link.answerRefusals();
  const guest = LoginBloc.setGuestHeaders.subscribe((headers) => {
    blocs.login.loginAsGuestFromHeaders(headers).catch((e) => handleZoneError(e));
  });
  const session = blocs.allAccessErrors.exceptionStream.subscribe((e) => {
    if (e instanceof SessionRefusedException) {
      onSessionRefused(blocs, gate, e).catch((x) => handleZoneError(x));
      return;
    }
    gate.onException(e);
  });
  const reread = rereadAfterReplacedSession(blocs);
  return () => {
    guest.unsubscribe();
    session.unsubscribe();
    reread();
    answering();
  };
}

interface AppObject {
  blocs: AppBlocs;
  gate: SessionDialogGate;
  shell: Shell;
}

export function MyApp(
  props: {
    blocs?: AppBlocs;
    gate?: SessionDialogGate;
    /** Screens in place of the route table's (tests). */
    screens?: AppNavigatorProps['screens'];
  } = {},
) {
  const [app] = useState<AppObject>(() => {
    // The colours the store-list replies set are the ones the shell draws in.
    const theming = new CustomTheming();
    let blocs = props.blocs;
    if (!blocs) {
      blocs = createAppBlocs({ theming });
      // The version check's first request needs nothing the first frame brings: it goes now.
      void blocs.versionCheck.sendLookupEarly();
      prefetchStoreHomeFonts();
    }
    installTestHooks(blocs);
    const shell = createShell({ theming, navigation: blocs.navigation });
    // An app link's target goes where a tap on a home-page picture with that target goes.
    blocs.links.setRedirect(
      (target) => void redirectOnTapAction({ blocs, overlays: shell.overlays }, target),
    );
    // The store home's one-time referral popup; its result is not used.
    const registry = blocs;
    registry.login.setHaveAReferralCodeSheet(() => openReferralCodeSheet(registry, shell.overlays));
    return { blocs, gate: props.gate ?? new SessionDialogGate(), shell };
  });
  // The first screen listens to the error bus from its first frame: start after it is up. No
  // first frame needs the app object's start (links, app-open event and count) either.
  const [shown, setShown] = useState(false);
  useEffect(() => (shown ? startAppObject(app.blocs) : undefined), [app, shown]);

  useEffect(() => {
    if (!shown) return undefined;
    let detach: (() => void) | undefined;
    let live = true;
    // The listeners attach one turn after the app object starts, and the first request waits
    // for them so the guest session its reply opens is not missed. Nothing on the first home
    // needs the session: the first request (and the link's others behind it) goes once the home
    // has painted its content, so that it takes no bandwidth from it, or as soon as some other
    // page asks the API for something.
    const timer = setTimeout(() => {
      detach = attachAppListeners(app.blocs, app.gate);
      let started = false;
      const start = () => {
        if (!live || started) return;
        started = true;
        app.blocs.startup.start().catch((e) => handleZoneError(e));
      };
      app.blocs.link.whenAsked(start);
      if (app.blocs.firstContent) app.blocs.firstContent.afterFirstContent(start);
      else start();
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
      detach?.();
    };
  }, [app, shown]);

  return (
    <ShellRoot
      shell={app.shell}
      onFirstScreen={() => {
        setShown(true);
        dropPageSplash();
      }}
    >
      <AppProviders blocs={app.blocs}>
        <View style={styles.root}>
          <AppNavigator
            navigatorRef={app.shell.navigatorRef}
            overlays={app.shell.overlays}
            events={app.blocs.firebaseEvents}
            screens={props.screens}
          />
          <CartLeftBehindNotice />
          <LoggedOutModalHost
            gate={app.gate}
            onSignOut={() =>
              void signOut(app.blocs, app.shell.overlays).catch((e) => handleZoneError(e))
            }
          />
          <StatusBar style="auto" />
        </View>
      </AppProviders>
    </ShellRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

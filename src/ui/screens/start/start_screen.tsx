// The placeholder start screen: loading, the store once the first request answered, or the
// failure of that request with a retry.
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CustomException } from '../../../models/custom_exception';
import { getMessageToShow } from '../../../services/error_handler';
import { START_PAGE, START_TYPE } from '../../../blocs/startup_bloc';
import { useStartupBloc } from '../../hooks/app_providers';
import { useHolderState } from '../../hooks/use_holder_state';
import { usePageErrors } from '../../hooks/use_page_errors';
import { swatches } from '../../theme/swatches';

/**
 * Kept outside the component so that the hook is handed the same array on each render.
 */
const START_ERRORS = [START_TYPE];

export function StartScreen() {
  const startup = useStartupBloc();
  const state = useHolderState(startup.state$, startup.getState);
  // The record of the last matching error: its text is shown and its callback is what Retry runs.
  const [error, setError] = useState<CustomException | undefined>();
  usePageErrors(START_PAGE, setError, START_ERRORS);

  // Both halves are needed. With the status alone there is no record to take the text or the
  // callback from, so the spinner stays until it arrives; a record kept after the status has moved
  // on is not shown. Being a const, the check also narrows `error` for the JSX below.
  const failed = state.status === 'failed' && error !== undefined;

  return (
    <View style={styles.container}>
      {state.status === 'ready' ? (
        <Text accessibilityRole="header">Welcome</Text>
      ) : failed ? (
        <>
          <Text role="alert" style={styles.message}>
            {getMessageToShow('Could not load the store', error)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Retry"
            style={styles.button}
            onPress={() => {
              // Clearing the record brings the spinner back even while the status still reads
              // 'failed'. `error` is the value this render captured, so its callback can still be
              // called after the clearing.
              setError(undefined);
              error.callback?.();
            }}
          >
            <Text style={styles.buttonText}>Retry</Text>
          </Pressable>
        </>
      ) : (
        <>
          <ActivityIndicator accessibilityLabel="Loading" />
          <Text>Loading…</Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: swatches.white,
  },
  message: { textAlign: 'center', marginBottom: 16 },
  button: {
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: swatches.deepGreen,
  },
  buttonText: { color: swatches.white, fontWeight: '600' },
});

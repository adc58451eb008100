// Store-wide values for a test: a fresh holder over the values in force, registered the way the
// composition root registers the app's.
import { StoreConfigBloc } from '../../blocs/store_config_bloc';
import { currentStoreConfig, registerStoreConfig, type StoreConfig } from '../store_config';

export function setStoreConfig(values: Partial<StoreConfig>): StoreConfigBloc {
  const holder = new StoreConfigBloc({ ...currentStoreConfig(), ...values });
  registerStoreConfig(holder);
  return holder;
}

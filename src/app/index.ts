export { MyApp, attachAppListeners } from './my_app';
export { createAppBlocs, type AppBlocs } from './create_app_blocs';
export {
  AppProviders,
  useAppBlocs,
  useAllAccessErrorsBloc,
  useLoginBloc,
} from '../ui/hooks/app_providers';
export { installGuardedZone } from './zone';

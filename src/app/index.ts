export { MyApp, attachAppListeners } from './MyApp';
export { appBlocs, createAppBlocs, type AppBlocs } from './AppBlocs';
export { AppProviders, useAppBlocs, useAllAccessErrorsBloc, useLoginBloc } from './providers';
export { installGuardedZone } from './zone';
export { useObservableState } from './useObservable';

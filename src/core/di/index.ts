export { BuildContext } from './build_context';
export { DeferredModule, DeferredModuleNotLoadedError } from './deferred_module';
export { Injector, ProvideInContext, useBuildContext, useService } from './injector';
export {
  type DeferredEntry,
  deferredEntry,
  type Factory,
  ProvidedValueNotFoundError,
  readBloc,
  resolveService,
  ServiceNotRegisteredError,
  ServiceProvider,
} from './service_provider';
export {
  type ServiceClass,
  type ServiceKey,
  ServiceToken,
  serviceKeyName,
  serviceToken,
} from './service_token';

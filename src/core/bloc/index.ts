export * from './bloc';
export * from './bloc_react';
export * from './system_bloc_observer';
export * from './transformers';

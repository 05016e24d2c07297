export * from './envelope';
export * from './handshake';
export * from './records';
export * from './events';
export * from './email-rule';
export * from './pushes';
export * from './chip-request-rule';
export * from './room-rules';

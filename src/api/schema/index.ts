export * from './envelope'
export * from './enterprise'
export * from './user'
export * from './answers'

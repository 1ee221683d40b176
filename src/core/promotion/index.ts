// User promotions: records, server calls, tables, limits, drafts and the pending submission.
export * from './records'
export * from './service'
export * from './limits'
export * from './ids'
export * from './tables'
export * from './pending'
export * from './drafts'
export * from './screen'

export { FormatNotFoundError, isFormatNotFoundError } from './FormatNotFoundError';
export { isUnrecoverableError, UnrecoverableError } from './UnrecoverableError';

export { AddressError, isAddressError } from './AddressError';
export { ArgumentError, isArgumentError } from './ArgumentError';
export { FormatNotFoundError, isFormatNotFoundError } from './FormatNotFoundError';
export { isPlayabilityError, PlayabilityError } from './PlayabilityError';
export { isRequestError, RequestError, type RequestErrorDetails } from './RequestError';
export { isSiteDataError, SiteDataError } from './SiteDataError';
export { isUnrecoverableError, UnrecoverableError } from './UnrecoverableError';
export { isZorvexError, ZorvexError } from './ZorvexError';

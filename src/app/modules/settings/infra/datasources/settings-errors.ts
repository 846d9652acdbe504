import { ProfileFailure } from '@/core/failures';

/** A reply that is not the JSON shape the profile or the address needs; the page leaves its loading state. */
export class ProfileReplyError extends ProfileFailure {}

/** A postal code that is not eight digits: it never becomes part of a request path. */
export class ZipcodeFormatError extends ProfileFailure {}

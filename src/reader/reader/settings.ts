// Host names that make a picture one of the note's own (an "inner image"): the note service and
// the maker's internal domain.
export const NOTE_SERVICE_HOST = 'note.quorle.com';
export const INTERNAL_DOMAIN = 'corp.quorle.com';
export const INNER_IMAGE_HOSTS = [NOTE_SERVICE_HOST, INTERNAL_DOMAIN];

/** The service host of a build that names none (VITE_SERVICE_HOST): a placeholder only the demo service answers. */
export const DEFAULT_SERVICE_HOST = 'api.vellora.test';

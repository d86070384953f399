import { HttpResponse, http } from 'msw';
import { SERVICE_ORIGIN } from '../route';

// Anything of the service that no handler answers: a JSON 404, as the real service does.
export const fallbackHandlers = [
  http.all(SERVICE_ORIGIN + '/*', () => HttpResponse.json({ code: 404, message: 'Not Found' }, { status: 404 })),
];

/*
 * Accepts each posted report with a success reply and stores nothing.
 */
import { HttpResponse } from 'msw';
import { route } from '../route';

export const apmHandlers = [route('post', '/api/apm/report', () => HttpResponse.json({ code: 0, message: 'success' }))];

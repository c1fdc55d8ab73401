/*
 * Sends a job application to the server by POST.
 */
import { post } from './call'

export const jobApply = post('/api/job/apply')

import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../context.js';
import { FcmPushSender, googleEndpoints, LogPushSender, type PushSender } from './sender.js';

/** Pushes through Firebase when the settings name a project and its key, else to the log. */
export function pushSender(context: AppContext, log: FastifyBaseLogger): PushSender {
  const { fcmProjectId, fcmServiceAccountFile, fcmApiUrl, googleTokenUrl } = context.config;
  if (!fcmProjectId || !fcmServiceAccountFile) return new LogPushSender(log);
  const endpoints = {
    fcmApiUrl: fcmApiUrl || googleEndpoints.fcmApiUrl,
    tokenUrl: googleTokenUrl || googleEndpoints.tokenUrl,
  };
  return FcmPushSender.fromFile(fcmProjectId, fcmServiceAccountFile, endpoints, context.now);
}

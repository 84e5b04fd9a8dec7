// How long a request may take to arrive. A JSON call or a GET has a short, fixed time; an upload may
// take as long as it needs while it keeps a minimum rate over a window, so a large file on a slow
// link completes and a trickling client is still cut off.
import { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from './config';
import { errorText } from './errors';

/**
 * Answers 408 and closes the connection; once an answer has gone out, only closes it. The request is
 * ended too, so whatever still reads its body (an upload being written) fails and cleans up.
 */
function cutOff(req: FastifyRequest, reply: FastifyReply, socket: Socket) {
  const end = () => {
    req.raw.destroy();
    socket.destroy();
  };
  if (reply.sent) {
    end();
    return;
  }
  reply.raw.once('finish', end);
  void reply.code(408).header('Connection', 'close').type('application/json; charset=utf-8').send({ detail: errorText(408) });
}

export function installReceiveLimits(app: FastifyInstance, settings: Settings) {
  const { requestTimeoutMs, uploadMinRate, uploadRateWindowMs } = settings;
  const sampleMs = Math.max(50, Math.min(1000, Math.floor(uploadRateWindowMs / 20)));
  const minBytes = (uploadMinRate * uploadRateWindowMs) / 1000;

  const fixedLimit = (req: FastifyRequest, reply: FastifyReply, socket: Socket) => {
    const timer = setTimeout(() => {
      stop();
      if (!req.raw.complete) cutOff(req, reply, socket);
    }, requestTimeoutMs);
    const stop = () => {
      clearTimeout(timer);
      socket.off('close', stop);
    };
    socket.once('close', stop);
    // A body left unread when the answer went out still has to arrive in time, or the connection goes.
    reply.raw.once('finish', () => {
      if (req.raw.complete) stop();
      else req.raw.once('end', stop);
    });
  };

  const rateLimit = (req: FastifyRequest, reply: FastifyReply, socket: Socket) => {
    const started = Date.now();
    // Bytes read from the connection at each sample, the oldest first, covering one window.
    const samples: number[] = [socket.bytesRead];
    const timer = setInterval(() => {
      if (req.raw.complete) return stop();
      samples.push(socket.bytesRead);
      const span = Math.round(uploadRateWindowMs / sampleMs);
      if (samples.length > span + 1) samples.shift();
      if (Date.now() - started >= uploadRateWindowMs && samples[samples.length - 1] - samples[0] < minBytes) {
        stop();
        cutOff(req, reply, socket);
      }
    }, sampleMs);
    const stop = () => {
      clearInterval(timer);
      socket.off('close', stop);
      req.raw.off('end', stop);
    };
    socket.once('close', stop);
    // Its end, read by the form or dropped after an early answer.
    req.raw.once('end', stop);
  };

  // An upload answered before its body has arrived (refused, too large, failed) is read on to its
  // end and dropped, up to a bound: that keeps the connection usable, and the client gets to read the
  // answer instead of a reset. Slow readers stay under the rate limit above.
  const drainLimit = 2 * settings.uploadLimit + 1024 * 1024;
  const drainRest = (req: FastifyRequest, reply: FastifyReply, socket: Socket) => {
    reply.raw.once('finish', () => {
      const raw = req.raw;
      if (raw.complete) return;
      let drained = 0;
      raw.unpipe();
      raw.on('data', (chunk: Buffer) => {
        drained += chunk.length;
        if (drained > drainLimit) socket.destroy();
      });
      raw.resume();
    });
  };

  app.addHook('onRequest', (req, reply, done) => {
    const socket = req.raw.socket;
    // Requests made in process (tests' inject) have no connection to watch.
    if (socket instanceof Socket && !req.raw.complete) {
      if (req.routeOptions.config.upload) {
        drainRest(req, reply, socket);
        if (uploadMinRate > 0) rateLimit(req, reply, socket);
      } else {
        fixedLimit(req, reply, socket);
      }
    }
    done();
  });
}

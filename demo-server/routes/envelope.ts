// Registered first: the envelope checks run before every other area's endpoints.
import type { Request, Response } from 'express';
import multer from 'multer';
import { randomBytes } from 'node:crypto';
import type { Server as IoServer } from 'socket.io';
import {
  authState,
  envelope,
  issueRequestToken,
  onTokensRevoked,
  requireAuth,
  sendError,
  userKeyForToken,
} from '../auth';
import type { DemoState } from '../state';
import type { RouteModule } from '../routeModule';
import { storedFiles, viewStoredFile } from '../stores/files';
import { unreadNotice, userRoom } from '../stores/home';

// ---- uploads ----

const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

const KINDS: Record<'image' | 'video' | 'audio', Record<string, string>> = {
  image: {
    'image/jpeg': 'jpg',
    'image/png': 'png',
    'image/gif': 'gif',
    'image/webp': 'webp',
    'image/heic': 'heic',
    'application/pdf': 'pdf',
  },
  video: { 'video/mp4': 'mp4', 'video/quicktime': 'mov', 'video/webm': 'webm', 'video/3gpp': '3gp' },
  audio: {
    'audio/m4a': 'm4a',
    'audio/x-m4a': 'm4a',
    'audio/mp4': 'm4a',
    'audio/mp3': 'mp3',
    'audio/mpeg': 'mp3',
    'audio/aac': 'aac',
    'audio/webm': 'webm',
    'audio/ogg': 'ogg',
    'audio/wav': 'wav',
  },
};

/** The app sends file names URI-component-encoded; a name that is not stays as sent. */
function sentFileName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

const receive = multer({
  storage: multer.memoryStorage(),
  limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 },
}).single('file');

function upload(state: DemoState) {
  return (req: Request, res: Response) => {
    receive(req, res, (err: unknown) => {
      if (err) {
        const tooLarge = (err as { code?: string }).code === 'LIMIT_FILE_SIZE';
        return sendError(
          res,
          400,
          tooLarge ? 'ERR_FILE_TOO_LARGE' : 'ERR_INVALID_UPLOAD',
          'The file could not be received',
        );
      }
      const file = req.file;
      if (!file) return sendError(res, 400, 'ERR_NO_FILE', 'No file was sent');
      const kind = req.query.video === '1' ? 'video' : req.query.audio === '1' ? 'audio' : 'image';
      // "audio/webm;codecs=opus" is an audio/webm file.
      const mime = file.mimetype.split(';')[0].trim().toLowerCase();
      const ext = KINDS[kind][mime];
      if (!ext)
        return sendError(
          res,
          400,
          'ERR_INVALID_FILE_TYPE',
          `This kind of file cannot be uploaded here: ${mime}`,
        );
      const stored = `${randomBytes(12).toString('hex')}.${ext}`;
      const name = sentFileName(file.originalname);
      storedFiles(state).set(stored, { body: file.buffer, type: mime, name });
      res.json({
        data: {
          Data: {
            File: stored,
            FileName: name,
            IsImage: mime.startsWith('image/') ? 1 : 0,
            IsPDF: mime === 'application/pdf' ? 1 : 0,
          },
        },
      });
    });
  };
}

// ---- request token with the translations ----

/** Whatever module serves the translations, a successful answer carries a fresh request token. */
function withRequestToken(state: DemoState) {
  return (_req: Request, res: Response, next: () => void) => {
    const json = res.json.bind(res);
    res.json = (body: unknown) => {
      if (
        res.statusCode === 200 &&
        body &&
        typeof body === 'object' &&
        !Array.isArray(body) &&
        !('token' in body)
      ) {
        return json({ ...body, token: issueRequestToken(state) });
      }
      return json(body);
    };
    next();
  };
}

// ---- main socket ----

/**
 * The main connection: the handshake may carry the user's bearer token (`auth.token`); an unknown
 * token is refused, and "join" is honoured only for the token's own user, who is then told the unread
 * message totals (the app has no other way to learn them).
 */
export function attachMainSocket(io: IoServer, state: DemoState): void {
  io.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    if (token === undefined || token === '') return next();
    const userKey = typeof token === 'string' ? userKeyForToken(state, token) : undefined;
    if (!userKey) return next(new Error('ERR_AUTH'));
    socket.data.userKey = userKey;
    socket.data.token = token;
    next();
  });
  // A connection lasts no longer than the token that opened it.
  onTokensRevoked(state, (tokens) => {
    for (const socket of io.of('/').sockets.values())
      if (tokens.includes(socket.data.token as string)) socket.disconnect(true);
  });
  io.on('connection', (socket) => {
    socket.on('join', (userKey: unknown) => {
      if (typeof userKey === 'string' && userKey !== '' && userKey === socket.data.userKey) {
        void socket.join(userRoom(userKey));
        socket.emit('notification', unreadNotice(state, userKey, 'MESSAGES'));
      }
    });
  });
}

export const envelopeRoutes: RouteModule = ({ router, state, io }) => {
  authState(state);
  router.use(envelope(state, router));
  router.get('/translation/public/all', withRequestToken(state));
  router.post('/media/upload/tmp', requireAuth, upload(state));
  // Uploaded files; other stored pictures are served by the modules that own them.
  router.get('/image/view/tmp/:name', viewStoredFile(state, 'name'));
  attachMainSocket(io, state);
};

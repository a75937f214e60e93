import type { FastifyPluginAsync } from 'fastify';
import { issueToken } from '../auth';
import type { RouteOptions } from '../context';
import { ApiError, ok } from '../envelope';
import { UNKNOWN_USER_HASH, verifyPassword } from '../passwords';

// Sign-in. Registration, password reset and the SMS code join this file with the
// account screens.

export const authRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const byPhone = ctx.db.prepare('SELECT id, password_hash FROM users WHERE phone = ?');

  app.post<{ Body: { phone: string; password: string } }>(
    '/v1/auth/login',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'password'],
          properties: {
            phone: { type: 'string', maxLength: 32 },
            password: { type: 'string', maxLength: 128 },
          },
        },
      },
    },
    async (request) => {
      const { phone, password } = request.body;
      if (phone.trim() === '') throw new ApiError(400, '请输入手机号');
      if (password === '') throw new ApiError(400, '请输入密码');
      const user = byPhone.get(phone.trim()) as { id: number; password_hash: string } | undefined;
      // An unknown phone is checked against a stand-in hash, so both failures look alike.
      const matches = verifyPassword(password, user?.password_hash ?? UNKNOWN_USER_HASH);
      if (!user || !matches) throw new ApiError(401, '手机号或密码错误');
      return ok({ token: issueToken(ctx.db, user.id, ctx.settings.tokenTtlDays, ctx.now()) }, '登录成功');
    },
  );
};

/** Reports of shops, groups and comments, and the administrators' deletion of comments. */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../http';
import { checkId, checkKind, checkObject, checkOnlyKeys, checkText } from '../../validate';
import { isAdmin, jsonBody, LIMITS, ok, type ApiContext } from './common';

/**
 * Takes reports from any signed-in user and comment deletions from administrators. A report names
 * its target by which `reported_..._id` key is present, and that key decides the kind, the allowed
 * keys and the lookup used before the report is stored.
 */
export function reportRoutes(api: FastifyInstance, ctx: ApiContext): void {
  const { comments, reports, shops } = ctx.community;

  api.post('/report', async (request, reply) => {
    const body = jsonBody(request);
    // A key set to null still counts as present, so a body with a shop id and a null comment id
    // has two targets and gets the 400.
    const targets = (['place', 'franchise', 'comment'] as const).filter(
      (kind) => body[`reported_${kind}_id`] !== undefined,
    );
    if (targets.length !== 1)
      throw new HttpError(
        400,
        'Name one of reported_place_id, reported_franchise_id, reported_comment_id.',
      );
    const kind = targets[0];
    // Comes after the kind is known, because the allowed id key depends on it.
    checkOnlyKeys(body, ['message', 'detail', `reported_${kind}_id`]);
    const id = checkId(body[`reported_${kind}_id`], `reported_${kind}_id`);
    const message = checkText(body.message, 'The reason', {
      max: LIMITS.reportMessage,
      min: 1,
    })!;
    // Stays empty when the detail or its comment is left out, so `reports.add` gets a string in
    // each case.
    let comment = '';
    if (body.detail !== undefined) {
      const detail = checkObject(body.detail, 'detail');
      checkOnlyKeys(detail, ['comment']);
      comment =
        checkText(detail.comment, 'The extra information', {
          max: LIMITS.reportDetail,
          optional: true,
        }) ?? '';
    }
    const exists =
      kind === 'comment' ? (await comments.get(id)) !== undefined : await shops.exists(kind, id);
    if (!exists)
      throw new HttpError(
        404,
        `No such ${kind === 'franchise' ? 'group' : kind === 'place' ? 'shop' : 'comment'}.`,
      );
    // The target is checked first, so an unknown id gets a 404 even from a user who has reported
    // too often. A falsy result is answered as the limit on reports within `ctx.reportWindowMs`.
    if (!(await reports.add(request.uid, kind, id, message, { comment }, ctx.reportWindowMs))) {
      throw new HttpError(429, 'Too many reports: wait a while before reporting again.');
    }
    return ok(reply, { reported: true });
  });

  api.post('/admin/delete/:kind/:id', async (request, reply) => {
    const params = request.params as { kind: string; id: string };
    // Checked before the kind and id, so other users get the same 403 whatever the path holds.
    if (!isAdmin(ctx, request.uid)) throw new HttpError(403, 'Only administrators may delete.');
    checkKind(params.kind, ['comment'] as const);
    const id = checkId(params.id, 'comment id');
    // The body is optional, but one that is sent must pass `jsonBody`; its content is not used.
    if (request.body !== undefined) jsonBody(request);
    if (!(await comments.remove(id))) throw new HttpError(404, 'No such comment.');
    return ok(reply, { id, deleted: true });
  });
}

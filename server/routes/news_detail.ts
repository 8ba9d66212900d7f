import { Hono } from 'hono';
import { currentMember } from '../auth';
import { int } from '../body';
import { ok } from '../envelope';
import { newsBodySeed, type NewsBodySeed } from '../fixtures/news';
import type { Store } from '../store';
import { favoriteNames, favoriteState } from './favorite';
import { enterpriseState, findEnterprise } from './leadergroup';
import { newsState } from './news';

/** `FavoriteKind` of a news article. */
export const NEWS_FAVORITE = 2;

export function newsBodyState(store: Store): NewsBodySeed {
  return store.family('newsbodies', (seed) => (seed as NewsBodySeed | undefined) ?? newsBodySeed());
}

interface Article {
  fname: string;
  fimage: string;
  finfo: string;
  username: string;
  createtime: string;
}

/**
 * The article of a news id: an item of the published news list with its text,
 * or else a news item of a member enterprise (published by the enterprise).
 */
export function findArticle(store: Store, id: number): Article | null {
  const item = newsState(store).news.find((n) => n.id === id);
  if (item) {
    const body = newsBodyState(store).bodies[String(id)];
    return {
      fname: item.fname,
      fimage: item.fimage,
      finfo: body?.finfo ?? `<p>${item.fname}</p><p>更多内容敬请关注学院资讯。</p>`,
      username: body?.username ?? item.fauthor,
      createtime: item.createtime,
    };
  }
  const action = enterpriseState(store).items.find((i) => i.kind === 'action' && i.id === id && i.audited === 1);
  if (!action) return null;
  return {
    fname: action.fname,
    fimage: action.pictures[0] ?? '',
    finfo: action.finfo,
    username: findEnterprise(store, action.enterpriseid)?.fname ?? '',
    createtime: action.updatetime,
  };
}

/**
 * /interface/my/enterprise/news/: one news article by `id` with whether it is
 * the signed-in member's favourite; an unknown id gives an empty list. Also
 * lets the favourite switch keep news articles by their title.
 */
export function newsDetailRoutes(store: Store) {
  favoriteNames[NEWS_FAVORITE] = (s, keyid) => findArticle(s, keyid)?.fname ?? null;
  const r = new Hono();

  r.post('/detail.aspx', (c) => {
    const id = int(c, 'id');
    const article = findArticle(store, id);
    if (!article) return ok(c, []);
    const m = currentMember(c, store);
    const isFavorite = m ? (favoriteState(store).some((f) => f.memberId === m.id && f.ftype === NEWS_FAVORITE && f.keyid === id) ? 1 : 0) : 0;
    return ok(c, [{ id, ...article, isFavorite }]);
  });

  return r;
}

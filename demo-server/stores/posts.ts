// The community board's posts (the home seed's rows and data/posts.json) and post terms per estate, which
// the board and the chat's shared posts read.
import dayjs from 'dayjs';
import { resolveDates } from '../relativeDates';
import type { DemoState } from '../state';

type Row = Record<string, unknown>;

export type PostStatus = 'PENDING' | 'ACTIVE' | 'REJECTED';

export interface DemoPost extends Row {
  PostKey: string;
  StatusCode: PostStatus | (string & {});
  /** The author: never sent to the app. */
  AuthorKey: string;
  EstateKey: string;
  FileList: Row[];
  LastCreated: string;
}

export interface PostSeed {
  posts: Record<string, Row[]>;
  authors: Record<string, string>;
  terms: Record<string, Row>;
}

export interface PostStore {
  posts: DemoPost[];
  terms: Record<string, Row>;
  serial: number;
}

/** The board's posts and terms, built from the seeds once per server. */
export function postStore(state: DemoState): PostStore {
  if (!state.postStore) {
    const seed = state.data.posts as PostSeed;
    const home = ((state.data.home as { posts?: Record<string, Row[]> }).posts ?? {}) as Record<
      string,
      Row[]
    >;
    const now = dayjs();
    const posts: DemoPost[] = [];
    for (const source of [home, seed.posts]) {
      for (const [estate, rows] of Object.entries(source)) {
        for (const row of resolveDates(rows, now)) {
          const key = String(row.PostKey);
          posts.push({
            FileList: [],
            ...row,
            PostKey: key,
            StatusCode: String(row.StatusCode ?? 'PENDING'),
            AuthorKey: seed.authors[key] ?? '',
            EstateKey: estate,
            LastCreated: String(row.LastCreated ?? ''),
          });
        }
      }
    }
    state.postStore = { posts, terms: resolveDates(seed.terms, now), serial: 0 } satisfies PostStore;
  }
  return state.postStore as PostStore;
}

/** A post of the estate, whatever its status. */
export function findPost(state: DemoState, estateKey: string, postKey: unknown): DemoPost | undefined {
  return postStore(state).posts.find((p) => p.PostKey === postKey && p.EstateKey === estateKey);
}

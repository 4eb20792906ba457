/**
 * Demands as talents see them (projects): the project query, the asking talent's follow and
 * application marks, following, applying and the talent's own applications.
 */
import type { Static } from 'typebox';

import { isoTime, type ServiceContext } from '../context';
import { insert, one, run, type Db } from '../db';
import { lookup, type DictItem } from '../seed/reference';
import { listQueryBody } from '../schemas';
import {
  demandBaseProperties,
  requirementItems,
  toDemandBase,
  type DemandBase,
  type DemandRow,
} from './demands';
import { dictItemSchema, loadApplicantOfUser, userBriefSchema } from './records';
import { foldAscii, nonEmpty, type AreaQuery } from './filters';
import {
  amountCondition,
  countMatches,
  defineList,
  facetCondition,
  facetConditions,
  readMatches,
  searchSet,
  type Condition,
  type ListTable,
  type Matches,
} from './listing';
import { readPage, type Page, type PageRequest } from './pages';

// ---------------------------------------------------------------------------------------------
// Response schemas.

const text = { type: 'string' };
const integer = { type: 'integer' };

/** A project: a demand as talents read it, with its publisher and the asking talent's marks. */
export const projectSchema = {
  type: 'object',
  properties: {
    ...demandBaseProperties,
    certification_level: dictItemSchema,
    work_experience: dictItemSchema,
    education: dictItemSchema,
    enterprise: {
      type: 'object',
      properties: {
        id: integer,
        name: text,
        user_id: integer,
        industry: { anyOf: [dictItemSchema, { type: 'null' }] },
        business_scale: text,
        user: userBriefSchema,
      },
    },
    user: userBriefSchema,
    relation_status: integer,
    apply_status: integer,
  },
};

/** One of the talent's own applications. */
export const ownApplicationSchema = {
  type: 'object',
  properties: { id: integer, create_time: text, creator: text, recruitment: projectSchema },
};

// ---------------------------------------------------------------------------------------------
// Records.

export interface Project extends DemandBase {
  certification_level?: DictItem;
  work_experience?: DictItem;
  education?: DictItem;
  enterprise: {
    id: number;
    name: string;
    user_id: number;
    industry: DictItem | null;
    business_scale: string;
    user: { id: number; nickname: string; logo: string | null };
  };
  user: { id: number; nickname: string; logo: string | null };
  relation_status?: number;
  apply_status?: number;
}

interface ProjectRow extends DemandRow {
  e_name: string;
  e_user_id: number;
  e_industry_id: string | null;
  e_business_scale: string;
  e_nickname: string;
  e_logo: string | null;
  followed: number;
  applied: number;
}

function toProject(row: ProjectRow): Project {
  const items = requirementItems(row);
  const user = { id: row.e_user_id, nickname: row.e_nickname, logo: row.e_logo };
  return {
    ...toDemandBase(row),
    certification_level: items.level,
    work_experience: items.experience,
    education: items.education,
    enterprise: {
      id: row.enterprise_id,
      name: row.e_name,
      user_id: row.e_user_id,
      industry: lookup.industry(row.e_industry_id),
      business_scale: row.e_business_scale,
      user,
    },
    user,
    ...(row.followed ? { relation_status: 0 } : {}),
    ...(row.applied ? { apply_status: 0 } : {}),
  };
}

/**
 * Demands with their publisher, and whether the talent bound as the first and second
 * parameters follows them and applied for them.
 */
const PROJECT_SELECT = `
  SELECT r.*, e.name AS e_name, e.user_id AS e_user_id, e.industry_id AS e_industry_id,
         e.business_scale AS e_business_scale, p.nickname AS e_nickname, p.logo AS e_logo,
         EXISTS (SELECT 1 FROM recruitment_attentions f
                  WHERE f.recruitment_id = r.id AND f.applicants_id = ?) AS followed,
         EXISTS (SELECT 1 FROM applications ap
                  WHERE ap.recruitment_id = r.id AND ap.applicants_id = ?) AS applied
    FROM recruitments r
    JOIN enterprises e ON e.id = r.enterprise_id
    JOIN profiles p ON p.user_id = e.user_id`;

/** Who is asking: the talent's record and the city "nearest first" puts first. */
export interface Viewer {
  applicantId: number;
  cityId: string | null;
}

/** The viewer for an account's talent record, or undefined when the account has none. */
export async function viewerOf(
  db: Db,
  userId: number,
): Promise<(Viewer & { status: number }) | undefined> {
  const applicant = await loadApplicantOfUser(db, userId);
  if (!applicant) return undefined;
  const areas = applicant.certifications.areas as AreaQuery[] | undefined;
  const cityId = applicant.city_id ?? (Array.isArray(areas) ? areas[0]?.city_id : null) ?? null;
  return { applicantId: applicant.id, cityId, status: applicant.status };
}

// ---------------------------------------------------------------------------------------------
// The project query.

/** The body of the project list query (every filter optional; empty means no filter). */
export const projectQueryBody = listQueryBody(['create_time', 'distance'], 'work_experience_id');

export type ProjectFilter = Omit<Static<typeof projectQueryBody>, 'page' | 'size'>;

/** The project list: the live demands, their facets and searched titles. */
const PROJECTS: ListTable = defineList({
  table: 'recruitments',
  alias: 'r',
  listed: 'r.deleted_at IS NULL',
  listedBare: 'deleted_at IS NULL',
  facets: 'project_facets',
  facetId: 'recruitment_id',
  search: 'project_search',
  searchId: 'recruitment_id',
  amount: 'total_amount',
  changes: 'project_changes',
});

/**
 * The filters of a project query, the one whose index set narrows the most first: keyword (a
 * substring of the title, any ASCII case), areas, categories, industries, level, experience,
 * education, amount. Values are always bound; only fixed SQL fragments are joined.
 */
export function projectConditions(dialect: Db['dialect'], filter: ProjectFilter): Condition[] {
  const conditions: (Condition | undefined)[] = [];
  if (nonEmpty(filter.keywords)) {
    const set = searchSet(dialect, PROJECTS, foldAscii(filter.keywords.trim()));
    conditions.push({ row: `+r.id IN (${set.sql})`, rowParams: set.params, set });
  }
  conditions.push(
    ...facetConditions(PROJECTS, {
      ...filter,
      level: filter.certification_level_id,
      experience: filter.work_experience_id,
      education: filter.education_id,
    }),
  );
  // Amount bounds apply to the project amount; a negotiable project (0) has none to compare,
  // so any bound admits whole amounts from 1 on.
  const low = typeof filter.lowest_price === 'number' ? filter.lowest_price : null;
  const high = typeof filter.highest_price === 'number' ? filter.highest_price : null;
  if (low !== null || high !== null) {
    conditions.push(amountCondition(PROJECTS, Math.max(low ?? 1, 1), high));
  }
  return conditions.filter((c): c is Condition => c !== undefined);
}

const NEWEST = 'r.create_time DESC, r.id DESC';

/**
 * One page of the live projects that match the filter, as the viewer sees them: newest first,
 * or with "nearest" the projects serving the talent's own city first (each part newest first).
 */
export async function searchProjects(
  db: Db,
  viewer: Viewer,
  filter: ProjectFilter,
  { page, size }: PageRequest,
): Promise<Page<Project>> {
  const filters = projectConditions(db.dialect, filter);
  const matches = await countMatches(db, PROJECTS, filters);
  const offset = (page - 1) * size;
  if (offset >= matches.count) return { list: [], count: matches.count };
  const read = (conditions: Condition[], found: Matches, limit: number, from: number) =>
    readMatches<ProjectRow>(db, PROJECTS, conditions, found, {
      select: PROJECT_SELECT,
      selectParams: [viewer.applicantId, viewer.applicantId],
      order: NEWEST,
      limit,
      offset: from,
    });
  let rows: ProjectRow[];
  if (filter.order_by !== 'distance' || !viewer.cityId) {
    rows = await read(filters, matches, size, offset);
  } else {
    const here = facetCondition(PROJECTS, [['city', [viewer.cityId]]])!;
    const near = await countMatches(db, PROJECTS, [...filters, here]);
    rows = offset < near.count ? await read([...filters, here], near, size, offset) : [];
    if (rows.length < size) {
      const elsewhere: Condition = { row: `NOT ${here.row}`, rowParams: here.rowParams };
      const nearIds = new Set(near.ids ?? []);
      const far: Matches = {
        count: matches.count - near.count,
        ids: matches.ids && near.ids ? matches.ids.filter((id) => !nearIds.has(id)) : undefined,
      };
      rows.push(
        ...(await read(
          [...filters, elsewhere],
          far,
          size - rows.length,
          Math.max(0, offset - near.count),
        )),
      );
    }
  }
  return { list: rows.map(toProject), count: matches.count };
}

/** A live project as the viewer sees it. */
export async function loadProject(
  db: Db,
  viewer: Viewer,
  id: number,
): Promise<Project | undefined> {
  const row = await one<ProjectRow>(
    db,
    `${PROJECT_SELECT} WHERE r.id = ? AND r.deleted_at IS NULL`,
    viewer.applicantId,
    viewer.applicantId,
    id,
  );
  return row && toProject(row);
}

/** The account behind the publishing enterprise of a live project. */
export async function projectPublisher(
  db: Db,
  id: number,
): Promise<{ userId: number } | undefined> {
  const row = await one<{ user_id: number }>(
    db,
    `SELECT e.user_id FROM recruitments r JOIN enterprises e ON e.id = r.enterprise_id
      WHERE r.id = ? AND r.deleted_at IS NULL`,
    id,
  );
  return row && { userId: row.user_id };
}

/** Whether the demand was ever stored (deleted or not). */
export async function demandStored(db: Db, id: number): Promise<boolean> {
  return !!(await one(db, 'SELECT 1 AS x FROM recruitments WHERE id = ?', id));
}

// ---------------------------------------------------------------------------------------------
// Following.

/** Follows a project; following again keeps the first follow. */
export async function followProject(
  ctx: ServiceContext,
  applicantId: number,
  demandId: number,
): Promise<void> {
  await run(
    ctx.db,
    `INSERT INTO recruitment_attentions (applicants_id, recruitment_id, create_time) VALUES (?, ?, ?)
     ON CONFLICT (applicants_id, recruitment_id) DO NOTHING`,
    applicantId,
    demandId,
    isoTime(ctx),
  );
}

export async function unfollowProject(
  db: Db,
  applicantId: number,
  demandId: number,
): Promise<void> {
  await run(
    db,
    'DELETE FROM recruitment_attentions WHERE applicants_id = ? AND recruitment_id = ?',
    applicantId,
    demandId,
  );
}

/** The live projects the talent follows, newest follow first. */
export async function followedProjects(
  db: Db,
  viewer: Viewer,
  request: PageRequest,
): Promise<Page<Project>> {
  return readPage(
    db,
    request,
    [
      `SELECT COUNT(*) AS n FROM recruitment_attentions fa
         JOIN recruitments r ON r.id = fa.recruitment_id
        WHERE fa.applicants_id = ? AND r.deleted_at IS NULL`,
      viewer.applicantId,
    ],
    [
      `${PROJECT_SELECT}
         JOIN recruitment_attentions fa ON fa.recruitment_id = r.id AND fa.applicants_id = ?
        WHERE r.deleted_at IS NULL
        ORDER BY fa.create_time DESC, fa.id DESC`,
      viewer.applicantId,
      viewer.applicantId,
      viewer.applicantId,
    ],
    toProject,
  );
}

// ---------------------------------------------------------------------------------------------
// Applying and the talent's own applications.

/** Whether the talent ever applied for the project (also when the enterprise dismissed it). */
export async function hasApplied(db: Db, applicantId: number, demandId: number): Promise<boolean> {
  return !!(await one(
    db,
    'SELECT 1 AS x FROM applications WHERE applicants_id = ? AND recruitment_id = ?',
    applicantId,
    demandId,
  ));
}

/** Records the talent's application, under the name the talent shows now; returns its id. */
export async function applyFor(
  ctx: Pick<ServiceContext, 'db' | 'now'>,
  applicantId: number,
  demandId: number,
  time = isoTime(ctx),
): Promise<number> {
  const who = (await one<{ name: string; nickname: string }>(
    ctx.db,
    'SELECT name, nickname FROM applicants WHERE id = ?',
    applicantId,
  ))!;
  return Number(
    await insert(
      ctx.db,
      `INSERT INTO applications (recruitment_id, applicants_id, creator, create_time)
       VALUES (?, ?, ?, ?) RETURNING id`,
      demandId,
      applicantId,
      who.name || who.nickname,
      time,
    ),
  );
}

export interface OwnApplication {
  id: number;
  create_time: string;
  creator: string;
  recruitment: Project;
}

interface OwnApplicationRow extends ProjectRow {
  own_id: number;
  own_time: string;
  own_creator: string;
}

/**
 * The account's own applications, newest first, each with the project as its talent sees it.
 * They stay listed when the enterprise dismissed them or deleted the demand. An account
 * without a talent record has none.
 */
export async function listOwnApplications(
  db: Db,
  userId: number,
  page: number,
  size: number,
): Promise<Page<OwnApplication>> {
  const viewer = await viewerOf(db, userId);
  if (!viewer) return { list: [], count: 0 };
  return readPage(
    db,
    { page, size },
    ['SELECT COUNT(*) AS n FROM applications WHERE applicants_id = ?', viewer.applicantId],
    [
      `SELECT * FROM (${PROJECT_SELECT}) x
         JOIN (SELECT id AS own_id, recruitment_id AS own_recruitment, create_time AS own_time,
                      creator AS own_creator
                 FROM applications WHERE applicants_id = ?) o ON o.own_recruitment = x.id
        ORDER BY o.own_time DESC, o.own_id DESC`,
      viewer.applicantId,
      viewer.applicantId,
      viewer.applicantId,
    ],
    (row: OwnApplicationRow) => ({
      id: row.own_id,
      create_time: row.own_time,
      creator: row.own_creator,
      recruitment: toProject(row),
    }),
  );
}

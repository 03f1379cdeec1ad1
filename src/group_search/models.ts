// The server's replies turned into the models the screens draw. Replies are checked for their shape
// first: a reply that is not what the page expects counts as a failed request, not as no hits.

export type HitKind = 'file' | 'message' | 'comment';
/**
 * hitBlocksOf builds one block for each kind listed here and then casts the result, so a kind
 * added to the type but not to this list would be missing without a compile error.
 */
export const HIT_KINDS: HitKind[] = ['file', 'message', 'comment'];

/**
 * One space in a block of the overview; total is the number of hits reported for that space.
 */
export interface GroupHit {
  id: string;
  img: string;
  name: string;
  description: string;
  total: number;
  type: HitKind;
}

/**
 * Both totals are taken from the reply and not compared with the list, which may be shorter.
 */
export interface HitBlock {
  title: HitKind;
  totalGroup: number;
  totalNum: number;
  list: GroupHit[];
}

/**
 * Every field is optional because a missing person is read as an empty object, not as null.
 */
export interface Person {
  id?: string;
  name?: string;
  photo?: string | null;
}

export interface FileEntry {
  type: 'file';
  gid: string;
  id?: string;
  isFolder: boolean;
  files: number;
  folders: number;
  size?: number;
  name: string;
  parentId?: string;
  version?: number;
  creator: Person;
  createDate?: Date;
  modifier: Person;
  lastUpdater: Person;
  lastModifiedDate?: Date;
  lastUpdateTime: unknown;
  comments: number;
  /**
   * Passed on as received, without any check or conversion.
   */
  domain: unknown;
  favorite: unknown;
  favoriteDate: Date | null;
  /**
   * These three are set only when the item has a "properties" key; the flags inside data are set
   * for every file.
   */
  isOnlyManagerEdit?: boolean;
  isOnlyManagerView?: boolean;
  authCode?: number;
  /**
   * A shallow copy of the server's item with the permission fields replaced by the two derived
   * flags; nested objects are shared with the reply.
   */
  data: any;
}

export interface MessageHit {
  type: 'message';
  gid: string;
  msgId: string;
  message: string;
  time?: Date;
  user: { name: string; photo: string };
}

export interface CommentHit {
  type: 'comment';
  gid: string;
  fileId: string;
  fileName: string;
  cmId: string;
  time?: Date;
  comment: string;
}

/**
 * The literal in type tells the members apart, so a check on it narrows a hit to its own fields.
 */
export type Hit = FileEntry | MessageHit | CommentHit;

export interface GroupPage {
  totalNum: number;
  list: Hit[];
}

/**
 * Arrays are excluded since typeof calls them objects too, and a list in place of a record must be
 * refused.
 */
function isObject(value: unknown): value is Record<string, any> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

function optionalText(value: unknown): string | undefined {
  return value == null ? undefined : String(value);
}

/**
 * For figures where missing and zero mean the same: "12" gives 12, while blank text, booleans and
 * unreadable values give 0. Negative numbers and fractions pass unchanged.
 */
function count(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return isFinite(n) ? n : 0;
}

/**
 * Unlike count, keeps a missing number apart from a real 0, so a version of 0 survives and an
 * absent one stays undefined.
 */
function optionalNumber(value: unknown): number | undefined {
  if (value == null || value === '') return undefined;
  const n = Number(value);
  return isFinite(n) ? n : undefined;
}

/** A date from epoch ms or a date text; an invalid one counts as missing. */
export function toDate(value: unknown): Date | undefined {
  if (value == null || value === '') return undefined;
  if (value instanceof Date) return isNaN(value.getTime()) ? undefined : value;
  // Digits in text are taken as milliseconds, so "86400000" is one day after the epoch; "2020" is
  // therefore 2020 ms, not a year.
  const numeric = typeof value === 'number' || (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value));
  const date = new Date(numeric ? Number(value) : String(value));
  return isNaN(date.getTime()) ? undefined : date;
}

/** The overview reply as three blocks; null when the reply has not the expected shape. */
export function hitBlocksOf(reply: unknown): { [K in HitKind]: HitBlock } | null {
  if (!isObject(reply)) return null;
  const out: Partial<{ [K in HitKind]: HitBlock }> = {};
  for (const kind of HIT_KINDS) {
    const part = reply[kind];
    // A part that is absent counts as no hits, but one that is present with a wrong shape refuses
    // the whole reply, the other kinds included.
    if (part == null) {
      out[kind] = { title: kind, totalGroup: 0, totalNum: 0, list: [] };
      continue;
    }
    if (!isObject(part)) return null;
    const groups = part.groups == null ? [] : part.groups;
    if (!Array.isArray(groups)) return null;
    const list: GroupHit[] = [];
    for (const entry of groups) {
      // The id is the one field a space can't do without; the others fall back to empty text or 0.
      if (!isObject(entry) || !isObject(entry.group) || entry.group.id == null) return null;
      list.push({
        id: String(entry.group.id),
        img: text(entry.group.img),
        name: text(entry.group.name),
        description: text(entry.description),
        total: count(entry.total),
        type: kind,
      });
    }
    out[kind] = { title: kind, totalGroup: count(part.totalGroup), totalNum: count(part.totalNum), list };
  }
  return out as { [K in HitKind]: HitBlock };
}

const OPERATIONS = new Map<number, string>([
  [0, '发送了'],
  [1, '新建了'],
  [2, '修改了'],
  [3, '删除了'],
  [4, '移动了'],
  [5, '导入了'],
  [6, '上传了'],
  [7, '重命名了'],
  [8, '还原了'],
  [9, '从回收站移除了'],
]);

/**
 * Each entry builds the text from the item and the verb already chosen. Type 0 ignores the verb,
 * and type 15 puts a prefix before it: operation 8 with "3 个文件" gives "批量还原了3 个文件".
 */
const MESSAGE_TEXTS = new Map<number, (item: Record<string, any>, op: string) => string>([
  [0, (item) => text(item.message)],
  [2, (item, op) => op + '图片： ' + text(item.fileName)],
  [3, (item, op) => op + '语音： ' + text(item.fileName)],
  [4, (item, op) => op + (item.dir ? '文件夹： ' : '文件： ') + text(item.fileName)],
  [5, (item, op) => op + '笔记： ' + text(item.title)],
  [12, (item, op) => op + '协同表格： ' + text(item.title)],
  [15, (item, op) => '批量' + op + text(item.message)],
]);

/** The text of a discussion item, by its type and operation. */
export function formatMessage(item: Record<string, any>): string {
  const make = MESSAGE_TEXTS.get(Number(item.type));
  // Number turns null and empty text into 0, which would find the entry for plain messages; the
  // extra tests keep such items unsupported.
  if (!make || item.type == null || item.type === '') return '暂不支持的讨论类型';
  const op = OPERATIONS.get(Number(item.operation));
  // A null operation would likewise become 0 and pick the first verb, so it is tested apart from
  // an unknown one.
  return make(item, item.operation == null || op === undefined ? '操作了' : op);
}

/**
 * nullPhoto chooses what a missing photo becomes: null for modifier and lastUpdater, empty text
 * for creator.
 */
function person(value: unknown, nullPhoto: boolean): Person {
  if (!isObject(value)) return {};
  return {
    id: text(value.userId),
    name: text(value.name),
    photo: value.photo == null ? (nullPhoto ? null : '') : String(value.photo),
  };
}

/**
 * The bits work in reverse: a clear bit gives true. Code 0, also used for a missing or unreadable
 * one, makes both flags true, code 1 clears edit only, and code 3 clears both.
 */
function managerFlags(authCode: unknown): { edit: boolean; view: boolean; code: number } {
  const code = Number(authCode) || 0;
  return { edit: (code & 1) === 0, view: (code & 2) === 0, code };
}

export function fileEntryOf(groupId: string, item: Record<string, any>): FileEntry {
  const data: Record<string, any> = {};
  // Copied key by key so that the changes below leave the reply's item as it was.
  for (const key of Object.keys(item)) data[key] = item[key];
  const flags = managerFlags(item.authCode);
  data.isOnlyManagerEdit = flags.edit;
  data.isOnlyManagerView = flags.view;
  delete data.onlyManagerEdit;
  delete data.onlyManagerView;
  delete data.authCode;
  // The name "/" stands for the root and gets a fixed label; in other names the sequence \/ is
  // turned into a plain slash. lastUpdateTime is kept raw beside lastModifiedDate, which uses it
  // only when modiftyTime is missing.
  const entry: FileEntry = {
    type: 'file',
    gid: groupId,
    id: optionalText(item.fileId),
    isFolder: !!item.dir,
    files: count(item.childrenNum),
    folders: count(item.directoryNum),
    size: optionalNumber(item.size),
    name: item.name === '/' ? '全部文件' : text(item.name).replace(/\\\//g, '/'),
    parentId: optionalText(item.parentId),
    version: optionalNumber(item.version),
    creator: person(item.creator, false),
    createDate: toDate(item.createTime),
    modifier: person(item.modifier, true),
    lastUpdater: person(item.lastUpdater, true),
    lastModifiedDate: toDate(item.modiftyTime != null ? item.modiftyTime : item.lastUpdateTime),
    lastUpdateTime: item.lastUpdateTime,
    comments: count(item.commentNum),
    domain: item.domain,
    favorite: item.favorite,
    favoriteDate: toDate(item.opTime) || null,
    data,
  };
  // Tests for the key, not its value, so an item whose properties are null gets the fields too.
  if ('properties' in item) {
    entry.isOnlyManagerEdit = flags.edit;
    entry.isOnlyManagerView = flags.view;
    entry.authCode = flags.code;
  }
  return entry;
}

/**
 * The space id comes from the item itself, whereas a file entry takes the one its caller passes.
 */
export function messageHitOf(item: Record<string, any>): MessageHit {
  const user = isObject(item.user) ? item.user : {};
  return {
    type: 'message',
    gid: text(item.groupId),
    msgId: text(item.id),
    message: formatMessage(item),
    time: toDate(item.time),
    user: { name: text(user.name), photo: text(user.photo) },
  };
}

export function commentHitOf(item: Record<string, any>): CommentHit {
  const user = isObject(item.user) ? item.user : null;
  let comment = '';
  // Without both a name and a content the line stays empty, so no half sentence is drawn; the hit
  // itself is still returned.
  if (user && user.name && item.content) {
    comment = text(user.name) + (item.reply ? ' 回复了 : ' : ': ') + text(item.content);
  }
  return {
    type: 'comment',
    gid: text(item.groupId),
    fileId: text(item.fileId),
    fileName: text(item.fileName),
    cmId: text(item.id),
    time: toDate(item.time),
    comment,
  };
}

/**
 * A space search reply as {totalNum, list}; null when it has not the expected shape. At most
 * `pageSize` hits are taken, the number the request asked for: a server that sends more is not
 * trusted with the page's time.
 */
export function groupPageOf(reply: unknown, target: HitKind, groupId: string, pageSize = Infinity): GroupPage | null {
  if (!isObject(reply) || !Array.isArray(reply.value)) return null;
  const items: unknown[] = reply.value;
  // Too many hits are reported but don't fail the request; the loop below does the cutting.
  if (items.length > pageSize) {
    console.warn('space search: the reply holds ' + items.length + ' hits, more than the ' + pageSize + ' asked for; the first ' + pageSize + ' are taken');
  }
  const list: Hit[] = [];
  // Stopping here means that items past the page are neither converted nor checked, so a malformed
  // one there can't refuse the reply. With the default of Infinity the whole list is read.
  for (let i = 0; i < items.length && i < pageSize; i++) {
    const item = items[i];
    // Within the page a single malformed item refuses everything, so no hit is dropped in silence.
    if (!isObject(item)) return null;
    if (target === 'file') list.push(fileEntryOf(groupId, item));
    else if (target === 'message') list.push(messageHitOf(item));
    else list.push(commentHitOf(item));
  }
  // The total is the server's figure for the whole search and may far exceed the list, such as
  // 100001 beside 20 hits.
  return { totalNum: count(reply.total), list };
}

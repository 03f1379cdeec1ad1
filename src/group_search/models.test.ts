/*
 * Checks how raw server replies become the models the screens draw, and which replies are refused
 * with null. The overview reply and the space page are tested as wholes, while the item readers
 * they rely on are also called directly, so a failure points to the step that broke. Most inputs
 * are deliberately untidy, with numbers as text, absent fields or unreadable dates, because the
 * fallbacks are part of what the screens depend on. The last case covers the page size limit
 * together with its console warning.
 */
import { describe, expect, it } from 'vitest';
import { expectLogged } from '../../tests/logged';
import { commentHitOf, fileEntryOf, formatMessage, groupPageOf, hitBlocksOf, MessageHit, messageHitOf } from './models';

describe('search reply models', () => {
  it('makes three blocks; a missing part is empty; a reply of another shape is refused', () => {
    // Only the file part is given, and its group has nothing but an id: the number 7 must come out
    // as text and the absent fields as empty strings.
    const blocks = hitBlocksOf({ file: { totalGroup: 1, totalNum: 2, groups: [{ group: { id: 7 }, total: 2 }] } })!;
    expect(blocks.file).toEqual({
      title: 'file',
      totalGroup: 1,
      totalNum: 2,
      list: [{ id: '7', img: '', name: '', description: '', total: 2, type: 'file' }],
    });
    expect(blocks.message).toEqual({ title: 'message', totalGroup: 0, totalNum: 0, list: [] });
    // The cases go from the outside in: no object at all, a part that is no object, groups that
    // are no list, and an entry without its group. The JSON text names the failing case.
    for (const bad of [null, 'x', [], { file: 'x' }, { comment: { groups: {} } }, { file: { groups: [{ total: 1 }] } }]) {
      expect(hitBlocksOf(bad), JSON.stringify(bad)).toBeNull();
    }
  });

  // Operation 99 and an absent operation both fall back to the general verb, while types 1 and 16
  // and an absent type give the unsupported text, whatever else the item holds.
  it.each([
    [{ type: 0, message: 'hi' }, 'hi'],
    [{ type: 2, operation: 6, fileName: 'a.png' }, '上传了图片： a.png'],
    [{ type: 3, operation: 0, fileName: 'v.amr' }, '发送了语音： v.amr'],
    [{ type: 4, operation: 4, fileName: 'd', dir: 1 }, '移动了文件夹： d'],
    [{ type: 4, operation: 3, fileName: 'f' }, '删除了文件： f'],
    [{ type: 5, operation: 1, title: 'n' }, '新建了笔记： n'],
    [{ type: 12, operation: 9, title: 't' }, '从回收站移除了协同表格： t'],
    [{ type: 15, operation: 8, message: '3 个文件' }, '批量还原了3 个文件'],
    [{ type: 15, operation: 99, message: 'x' }, '批量操作了x'],
    [{ type: 5, title: 'n' }, '操作了笔记： n'],
    [{ type: 1 }, '暂不支持的讨论类型'],
    [{ type: 16 }, '暂不支持的讨论类型'],
    [{}, '暂不支持的讨论类型'],
  ])('formatMessage(%j) is %s', (item, text) => {
    expect(formatMessage(item)).toBe(text);
  });

  it('reads a file item: names, numbers, dates, people and the manager bits', () => {
    // The doubled backslashes are one each in the string itself, so the name reads a\/b\/c.txt. An
    // authCode of 2 has its lowest bit clear and the next one set, which gives true for edit and
    // false for view.
    const item = {
      fileId: 12,
      name: 'a\\/b\\/c.txt',
      dir: 0,
      size: '2048',
      version: 0,
      parentId: 3,
      creator: { userId: 9, name: 'N', photo: 'p' },
      modifier: { userId: 8, name: 'M' },
      createTime: 86400000,
      lastUpdateTime: 172800000,
      opTime: 'bad date',
      properties: {},
      authCode: 2,
      onlyManagerEdit: true,
    };
    const entry = fileEntryOf('g', item);
    // toMatchObject ignores keys not listed here, so the dates and the copied data get their own
    // checks below.
    expect(entry).toMatchObject({
      type: 'file',
      gid: 'g',
      id: '12',
      isFolder: false,
      files: 0,
      folders: 0,
      size: 2048,
      name: 'a/b/c.txt',
      parentId: '3',
      version: 0,
      creator: { id: '9', name: 'N', photo: 'p' },
      modifier: { id: '8', name: 'M', photo: null },
      lastUpdater: {},
      comments: 0,
      favoriteDate: null,
      isOnlyManagerEdit: true,
      isOnlyManagerView: false,
      authCode: 2,
    });
    expect(entry.createDate!.getTime()).toBe(86400000);
    expect(entry.lastModifiedDate!.getTime()).toBe(172800000);
    expect(entry.data).toMatchObject({ isOnlyManagerEdit: true, isOnlyManagerView: false });
    // The raw permission fields must be gone from the copy, leaving just the derived flags.
    expect('authCode' in entry.data || 'onlyManagerEdit' in entry.data).toBe(false);
    // The deletions work on the copy; the reply's own item must keep its authCode.
    expect(item.authCode).toBe(2);
    expect(fileEntryOf('g', { name: '/' }).name).toBe('全部文件');
    // Without a "properties" key the flags stay off the entry itself, though its data still has
    // them.
    expect('isOnlyManagerEdit' in fileEntryOf('g', { authCode: 1 })).toBe(false);
    // When both times are present, modiftyTime wins over lastUpdateTime; the key is spelled as the
    // reader looks it up.
    expect(fileEntryOf('g', { modiftyTime: 5, lastUpdateTime: 6 }).lastModifiedDate!.getTime()).toBe(5);
  });

  it('reads discussion and comment items', () => {
    expect(messageHitOf({ groupId: 1, id: 2, type: 0, message: 'm', time: 'x', user: { name: 'u' } })).toEqual({
      type: 'message',
      gid: '1',
      msgId: '2',
      message: 'm',
      time: undefined,
      user: { name: 'u', photo: '' },
    });
    // Fills in the ids, so each line below shows just the fields that decide the comment text.
    const comment = (extra: object) => commentHitOf({ groupId: 1, fileId: 2, fileName: 'f', id: 3, ...extra }).comment;
    expect(comment({ user: { name: 'A' }, content: 'c', reply: 1 })).toBe('A 回复了 : c');
    expect(comment({ user: { name: 'A' }, content: 'c' })).toBe('A: c');
    expect(comment({ user: { name: '' }, content: 'c' })).toBe('');
    expect(comment({ content: 'c' })).toBe('');
  });

  it('reads a space page by target, and refuses a reply without its list', () => {
    expect(groupPageOf({ total: 3, value: [{ fileId: 1 }] }, 'file', 'g')!.list[0]).toMatchObject({ type: 'file', gid: 'g', id: '1' });
    // An empty list is a valid page and a missing total counts as 0; only a missing or malformed
    // list is refused.
    expect(groupPageOf({ value: [] }, 'comment', 'g')).toEqual({ totalNum: 0, list: [] });
    for (const bad of [null, {}, { value: 'x' }, { value: [1] }]) expect(groupPageOf(bad, 'message', 'g')).toBeNull();
  });

  it('takes no more hits than the page size asked for, and reads none past it', () => {
    expectLogged('space search: the reply holds 100001 hits, more than the 20 asked for; the first 20 are taken', 'warn');
    // What lies past the page is not even checked for its shape.
    const value: unknown[] = Array.from({ length: 100000 }, (_, i) => ({ id: 'm' + i, type: 0, message: 'x' }));
    // Not an object, so it would turn the whole page into null if the reader ever got this far. It
    // also brings the number of hits to 100001.
    value.push(1);
    const page = groupPageOf({ total: 100001, value }, 'message', 'g', 20)!;
    // The total is the server's own figure and is not lowered to the number of hits taken.
    expect(page.totalNum).toBe(100001);
    expect(page.list.map((m) => (m as MessageHit).msgId)).toEqual(Array.from({ length: 20 }, (_, i) => 'm' + i));
    // A page of exactly the size asked for is taken whole, without a word.
    expect(groupPageOf({ value: value.slice(0, 20) }, 'message', 'g', 20)!.list).toHaveLength(20);
  });
});

// Gives an attachment a new file: source and resource, and the file name and length when given.
// Each value that changed is remembered, so that undo restores exactly what the replacement
// changed, however many of its values that were.
import { isAttachment } from '../../data/blockTypes';
import type { osAttachment } from '../../../osAttachment';
import { SimpleCommand } from '../SimpleCommand';

type Field = '_source' | '_resource' | '_fileName' | '_fileLength';

interface Saved {
  field: Field;
  value: any;
}

// The attachment refuses an empty name or a zero length; the value it had is put back as it was.
function restore(attachment: osAttachment, field: Field, value: any): void {
  const setters: { [field: string]: (v: any) => boolean } = {
    _source: (v) => attachment.setSource(v),
    _resource: (v) => attachment.setResource(v),
    _fileName: (v) => attachment.setFileName(v),
    _fileLength: (v) => attachment.setFileLength(v),
  };
  if (setters[field](value) || (attachment as any)[field] === value) return;
  (attachment as any)[field] = value;
  attachment.trigger('content-change');
}

export class ReplaceSource extends SimpleCommand {
  declare _saved: Saved[];

  apply(): void {
    const { attachment, src, resource, fileName, fileLength } = this.options.args as {
      attachment: osAttachment;
      src?: any;
      resource?: any;
      fileName?: any;
      fileLength?: any;
    };
    this._saved = [];
    if (!isAttachment(attachment) || src == null || resource == null) return;
    const old = {
      _source: attachment.getSource(),
      _resource: attachment.getResource(),
      _fileName: attachment.getFileName(),
      _fileLength: attachment.getFileLength(),
    };
    const changed = (field: Field, done: boolean) => {
      if (done) this._saved.push({ field, value: old[field] });
    };
    const sourceChanged = attachment.setSource(src);
    changed('_source', sourceChanged);
    if (sourceChanged) changed('_resource', attachment.setResource(resource));
    if (fileName != null) changed('_fileName', attachment.setFileName(fileName));
    if (fileLength != null) changed('_fileLength', attachment.setFileLength(fileLength));
  }

  doUnapply(): void {
    const attachment = this.options.args.attachment as osAttachment;
    const saved = this._saved || [];
    for (let i = saved.length - 1; i >= 0; i--) restore(attachment, saved[i].field, saved[i].value);
  }
}

ReplaceSource.prototype.name = 'Replace';

export default ReplaceSource;

/*
 * Defines the record that the submission list and the detail page both work from, and converts it
 * from and to JSON. One class covers both kinds of submission: the contribute and presentation
 * fields sit side by side, and whoever shows a record picks the pair that fits its kind.
 */
import {
  asJsonMap,
  readRecordList,
  readText,
  requireInt,
  requireText,
  toJsonList,
  type JsonMap,
} from '../../../core/records/json_read.ts';
import { jsonRecord } from '../../../core/records/json_record.ts';

/** A file attached to a submission. */
export const FileInfoModel = jsonRecord({ fileName: 'text', filePath: 'text' });
/**
 * The type shares its name with the constant, so one import serves both as the reader and as the
 * type.
 */
export type FileInfoModel = InstanceType<typeof FileInfoModel>;

/** A reader submission (a contribution or a news tip) as listed back to its sender. */
export class InterationListModel {
  id = '';
  fileName = '';
  filePath = '';
  contributeContent: string | null = null;
  contributeTitle: string | null = null;
  presentationContent: string | null = null;
  presentationTitle: string | null = null;
  contact: string | null = null;
  position: string | null = null;
  /**
   * Null is allowed here, and the detail page treats it as no attachments.
   */
  fileInfo: FileInfoModel[] | null = null;
  /** Labels separated by ",". */
  type: string | null = null;
  /** Milliseconds since 1970-01-01 UTC. */
  updated = 0;
  created = 0;

  /**
   * Errors from the field readers are not caught here. The list state catches them entry by entry,
   * logs them and leaves that entry out, so one unreadable submission does not cost the member the
   * rest of the list.
   */
  static fromJson(json: unknown): InterationListModel {
    const m = asJsonMap(json);
    const r = new InterationListModel();
    r.id = requireText(m, 'id');
    r.fileName = requireText(m, 'fileName');
    r.filePath = requireText(m, 'filePath');
    r.contributeContent = readText(m, 'contributeContent');
    r.contributeTitle = readText(m, 'contributeTitle');
    r.presentationContent = readText(m, 'presentationContent');
    r.presentationTitle = readText(m, 'presentationTitle');
    r.contact = readText(m, 'contact');
    r.position = readText(m, 'position');
    r.fileInfo = readRecordList(m, 'fileInfo', FileInfoModel.fromJson);
    r.type = readText(m, 'type');
    r.updated = requireInt(m, 'updated');
    r.created = requireInt(m, 'created');
    return r;
  }

  /**
   * The keys match those fromJson reads, so a field added to one has to be added to the other.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      fileName: this.fileName,
      filePath: this.filePath,
      contributeContent: this.contributeContent,
      contributeTitle: this.contributeTitle,
      presentationContent: this.presentationContent,
      presentationTitle: this.presentationTitle,
      contact: this.contact,
      position: this.position,
      type: this.type,
      updated: this.updated,
      created: this.created,
      fileInfo: toJsonList(this.fileInfo),
    };
  }
}

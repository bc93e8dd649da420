import { asJsonMap, readBool, readEach, readList, readText, type JsonMap } from './json_read.ts';

/** A class (group) of columns; columns name theirs by `classId`. */
export class ColumnClass {
  constructor(
    public id: string | null = null,
    public name: string | null = null,
    public updated: string | null = null,
    public status: boolean | null = null,
  ) {}

  static fromJson(json: unknown): ColumnClass {
    const m = asJsonMap(json);
    return new ColumnClass(
      readText(m, 'id'),
      readText(m, 'name'),
      readText(m, 'updated'),
      readBool(m, 'status'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, updated: this.updated, status: this.status };
  }
}

/** The column classes of the remote configuration. The list is unset until read from JSON that has it. */
export class ColumnClassModel {
  private _columnClass: ColumnClass[] | undefined;

  get columnClass(): ColumnClass[] {
    if (this._columnClass === undefined) throw new Error('ColumnClassModel.columnClass was never set');
    return this._columnClass;
  }

  set columnClass(value: ColumnClass[]) {
    this._columnClass = value;
  }

  static fromJson(json: unknown): ColumnClassModel {
    const model = new ColumnClassModel();
    const list = readList(asJsonMap(json), 'columnClass');
    if (list !== null) model.columnClass = readEach(list, ColumnClass.fromJson, 'columnClass');
    return model;
  }

  toJson(): JsonMap {
    return { columnClass: this.columnClass.map((c) => c.toJson()) };
  }
}

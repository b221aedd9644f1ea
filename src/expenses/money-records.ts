// The records of the expense and income screens: a list answer with its page of entries, an entry
// with the summary of its category, and a category. Each reads its answer strictly (a value of the
// wrong kind fails the whole answer) and writes itself back with its keys in the designed order.
import {
  jsonBool,
  jsonChild,
  jsonList,
  jsonNum,
  jsonObject,
  jsonRecord,
  jsonText,
  type Json,
} from '../app/http/json-read';
import { PageRecord } from '../app/http/page-record';
import { EXPENSE, INCOME, type MoneyKind } from './money-kinds';

/** The category an entry names: null on the entry when that category no longer exists. */
export class Category {
  constructor(
    readonly id: number | null = null,
    readonly categoryName: string | null = null,
  ) {}

  static fromJson(v: unknown): Category {
    const j = jsonObject(v, 'A category');
    return new Category(jsonNum(j, 'id'), jsonText(j, 'categoryName'));
  }

  toJson(): Json {
    return { id: this.id, categoryName: this.categoryName };
  }
}

/** An expense or income entry; `purpose` and `date` are read under the twin's own keys. */
export class EntryData {
  constructor(
    readonly kind: MoneyKind,
    readonly id: number | null = null,
    readonly amount: number | null = null,
    readonly categoryId: number | null = null,
    readonly user_id: number | null = null,
    readonly business_id: number | null = null,
    /** "expanseFor" or "incomeFor". */
    readonly purpose: string | null = null,
    /** The chosen payment type's number, as text. */
    readonly paymentType: string | null = null,
    readonly referenceNo: string | null = null,
    readonly note: string | null = null,
    /** "expenseDate" or "incomeDate", "yyyy-MM-dd HH:mm:ss". */
    readonly date: string | null = null,
    readonly created_at: string | null = null,
    readonly updated_at: string | null = null,
    readonly category: Category | null = null,
  ) {}

  static read(kind: MoneyKind, v: unknown): EntryData {
    const j = jsonObject(v, 'An entry');
    return new EntryData(
      kind,
      jsonNum(j, 'id'),
      jsonNum(j, 'amount'),
      jsonNum(j, kind.categoryKey),
      jsonNum(j, 'user_id'),
      jsonNum(j, 'business_id'),
      jsonText(j, kind.purposeKey),
      jsonText(j, 'paymentType'),
      jsonText(j, 'referenceNo'),
      jsonText(j, 'note'),
      jsonText(j, kind.dateKey),
      jsonText(j, 'created_at'),
      jsonText(j, 'updated_at'),
      jsonRecord(j, 'category', Category.fromJson),
    );
  }

  toJson(): Json {
    const k = this.kind;
    const out: Json = {
      id: this.id,
      amount: this.amount,
      [k.categoryKey]: this.categoryId,
      user_id: this.user_id,
      business_id: this.business_id,
      [k.purposeKey]: this.purpose,
      paymentType: this.paymentType,
      referenceNo: this.referenceNo,
      note: this.note,
      [k.dateKey]: this.date,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
    if (this.category) out.category = this.category.toJson();
    return out;
  }
}

export class ExpenseData extends EntryData {
  static fromJson(v: unknown): EntryData {
    return EntryData.read(EXPENSE, v);
  }
}

export class IncomeData extends EntryData {
  static fromJson(v: unknown): EntryData {
    return EntryData.read(INCOME, v);
  }
}

/** A list answer: its message and, unless the answer has none, one page of entries. */
export class EntryListModel {
  constructor(
    readonly message: string | null,
    readonly data: PageRecord<EntryData> | null,
  ) {}

  static read(kind: MoneyKind, v: unknown): EntryListModel {
    const j = jsonObject(v, 'A list answer');
    const page = jsonChild(j, 'data');
    return new EntryListModel(
      jsonText(j, 'message'),
      page === null ? null : PageRecord.fromJson(page, (row) => EntryData.read(kind, row)),
    );
  }

  toJson(): Json {
    const out: Json = { message: this.message };
    if (this.data) out.data = this.data.toJson((r) => r.toJson());
    return out;
  }
}

export class ExpenseModel extends EntryListModel {
  static fromJson(v: unknown): EntryListModel {
    return EntryListModel.read(EXPENSE, v);
  }
}

export class IncomeListModel extends EntryListModel {
  static fromJson(v: unknown): EntryListModel {
    return EntryListModel.read(INCOME, v);
  }
}

/** An expense or income category; one shared by every pharmacy has no "business_id". */
export class CategoryModel {
  constructor(
    readonly id: number | null = null,
    readonly categoryName: string | null = null,
    readonly business_id: number | null = null,
    readonly categoryDescription: string | null = null,
    readonly status: boolean | null = null,
    readonly created_at: string | null = null,
    readonly updated_at: string | null = null,
  ) {}

  static fromJson(v: unknown): CategoryModel {
    const j = jsonObject(v, 'A category');
    return new CategoryModel(
      jsonNum(j, 'id'),
      jsonText(j, 'categoryName'),
      jsonNum(j, 'business_id'),
      jsonText(j, 'categoryDescription'),
      jsonBool(j, 'status'),
      jsonText(j, 'created_at'),
      jsonText(j, 'updated_at'),
    );
  }

  /** The categories of a list answer's "data", in its order. */
  static listOf(v: unknown): CategoryModel[] {
    return jsonList(jsonObject(v, 'A category list'), 'data', CategoryModel.fromJson) ?? [];
  }

  toJson(): Json {
    return {
      id: this.id,
      categoryName: this.categoryName,
      business_id: this.business_id,
      categoryDescription: this.categoryDescription,
      status: this.status,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}

/** The two twins' category records are one record. */
export { CategoryModel as ExpenseCategoryModel, CategoryModel as IncomeCategory };

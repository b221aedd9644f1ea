// Expenses and income are twins: one set of records, repositories and screens serves both, and
// this table holds everything in which the two differ (keys, addresses, texts and rights).
import type { S } from '../i18n/s';
import { PMKeys, type PMKey } from '../app/permissions/permission-model';

export type MoneyKindName = 'expense' | 'income';

export interface MoneyKind {
  name: MoneyKindName;
  /** Route segment of the entries and of the categories. */
  segment: 'expenses' | 'incomes';
  categorySegment: 'expense-categories' | 'income-categories';
  /** JSON keys of the entry's category number, purpose and date. */
  categoryKey: 'expense_category_id' | 'income_category_id';
  purposeKey: 'expanseFor' | 'incomeFor';
  dateKey: 'expenseDate' | 'incomeDate';
  module: PMKey;
  categoryModule: PMKey;
  /** The screens' texts that differ between the twins. */
  texts(s: S): MoneyTexts;
}

export interface MoneyTexts {
  title: string;
  firstTab: string;
  emptyEntries: string;
  entryButton: string;
  categoryButton: string;
  /** The item named in the entry delete question. */
  entryItem: string;
  categoryItem: string;
  addTitle: string;
  editTitle: string;
  purposeLabel: string;
  categoryLabel: string;
  dateLabel: string;
  dateHint: string;
  noCategoryChosen: string;
  pickerTitle: string;
  pickerSelect: string;
  categoryFormAdd: string;
  categoryFormEdit: string;
  categoryHint: string;
  categoryRequired: string;
}

export const EXPENSE: MoneyKind = {
  name: 'expense',
  segment: 'expenses',
  categorySegment: 'expense-categories',
  categoryKey: 'expense_category_id',
  purposeKey: 'expanseFor',
  dateKey: 'expenseDate',
  module: PMKeys.expenses,
  categoryModule: PMKeys.expenseCategories,
  texts: (s) => ({
    title: s.expense,
    firstTab: s.allExpense,
    emptyEntries: s.noExpenseFound,
    entryButton: s.createExpense,
    categoryButton: s.addCategory,
    entryItem: s.expense,
    categoryItem: s.expenseCat,
    addTitle: s.addExpense,
    editTitle: s.editExpense,
    purposeLabel: s.expenseFor,
    categoryLabel: s.category,
    dateLabel: s.expenseDate,
    dateHint: s.enterExpenseDate,
    noCategoryChosen: s.pleaseSelectAExpenseCategory,
    pickerTitle: s.expenseCat,
    pickerSelect: s.select,
    categoryFormAdd: s.addExpenseCat,
    categoryFormEdit: s.editExpenseCategory,
    categoryHint: s.enterExpenseName,
    categoryRequired: s.enterExpanseCategoryName,
  }),
};

export const INCOME: MoneyKind = {
  name: 'income',
  segment: 'incomes',
  categorySegment: 'income-categories',
  categoryKey: 'income_category_id',
  purposeKey: 'incomeFor',
  dateKey: 'incomeDate',
  module: PMKeys.incomes,
  categoryModule: PMKeys.incomeCategories,
  texts: (s) => ({
    title: s.income,
    firstTab: s.allIncomes,
    emptyEntries: s.noIncomeFound,
    entryButton: s.createIncome,
    categoryButton: s.createCategory,
    entryItem: s.income,
    categoryItem: s.incomeCategory,
    addTitle: s.createIncome,
    editTitle: s.editIncome,
    purposeLabel: s.incomeTitle,
    categoryLabel: s.incomeCategory,
    dateLabel: s.incomeDate,
    dateHint: s.enterIncomeDate,
    noCategoryChosen: s.pleaseSelectACategory,
    pickerTitle: s.incomeCategories,
    pickerSelect: s.choose,
    categoryFormAdd: s.addCategory,
    categoryFormEdit: s.editCategory,
    categoryHint: s.enterCategoryName,
    categoryRequired: s.enterIncomeCategoryName,
  }),
};

export function kindNamed(name: MoneyKindName): MoneyKind {
  return name === 'expense' ? EXPENSE : INCOME;
}

/* Texts of the app that the benchmarks look for (the labels the screens show). */

/** The search field of the home page. */
export const SEARCH_HINT = '请输入商标名称/注册名/申请人';
/** The label of the search box's button, which opens the order form. */
export const QUERY_LABEL = '查询';
/** The order form's name field, and the label above it. */
export const FORM_FIELD_HINT = '请输入姓名';
export const FORM_NAME_LABEL = '*姓名';

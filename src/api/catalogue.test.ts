/*
 * Checks the operation registry against one table of rows holding group, operation, path and
 * transport. One test compares the names on both sides, then a generated test per row calls the
 * operation through opOf and inspects the single request recorded in apiCalls. The transport
 * column decides both how the operation is called and which method, address, body or form part is
 * expected. Two closing tests cover the discovery call, which has no row, and calls made without a
 * record. Adding, renaming or removing an operation therefore needs the matching change in the
 * table.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { api } from './index'
import { discoveryUrl } from '@/config'
import { appStore } from '@/store'
import { useFileLayer } from '@/platform/files'
import { API_BASE, apiCalls, replyOtherwise } from '@/test-kit'

// The whole catalogue: group, operation, path and transport ("excel:<part>" is a spreadsheet upload).
const catalogue: Array<[string, string, string, string]> = [
  ['index', 'noticeNew', '/new_announce', 'post'],
  ['index', 'aKeyToRemove', '/one_key_clear', 'post'],
  ['index', 'aKeyToRemoveCode', '/get_one_clear_code', 'post'],
  ['index', 'openStorageSwitch', '/open_storage_switch', 'post'],
  ['index', 'getServicerInfo', '/get_customer_servicer_printer_url', 'post'],
  ['index', 'dataOverview', '/get_data_preview', 'post'],
  ['index', 'storeList', '/storage_list', 'post'],
  ['index', 'storeSelect', '/storage_select', 'post'],
  ['index', 'storeAdd', '/create_storage', 'post'],
  ['index', 'storeEdit', '/edit_storage', 'post'],
  ['index', 'storeDel', '/del_storage', 'post'],
  ['index', 'shelfLocationList', '/get_shelf', 'post'],
  ['index', 'shelfList', '/shelf_list', 'post'],
  ['index', 'shelfDetail', '/shelf_info', 'post'],
  ['index', 'addShelf', '/shelf_create', 'post'],
  ['index', 'editShelf', '/shelf_update', 'post'],
  ['index', 'delShelf', '/shelf_del', 'post'],
  ['index', 'locationList', '/location_list', 'post'],
  ['index', 'locationDetail', '/location_info', 'post'],
  ['index', 'addLocation', '/location_create', 'post'],
  ['index', 'editLocation', '/location_update', 'post'],
  ['index', 'delLocation', '/location_del', 'post'],
  ['index', 'classifySelect', '/materiel_class_select', 'post'],
  ['index', 'classifyList', '/materiel_class_list', 'post'],
  ['index', 'classifyGetNo', '/materiel_class_rand_no', 'post'],
  ['index', 'classifyAdd', '/materiel_class_add', 'post'],
  ['index', 'classifyEdit', '/materiel_class_edit', 'post'],
  ['index', 'classifyDel', '/materiel_class_del', 'post'],
  ['index', 'dlClassifyTemplate', '/class_temp_download', 'download'],
  ['index', 'classifyImport', '/goods_class_import', 'excel:class_temp'],
  ['index', 'classifyExport', '/materiel_class_export', 'download'],
  ['index', 'goodsList', '/materiel_type_list', 'post'],
  ['index', 'goodsListAll', '/materiel_type_select', 'post'],
  ['index', 'goodsAdd', '/materiel_type_add', 'post'],
  ['index', 'goodsEdit', '/materiel_type_edit', 'post'],
  ['index', 'goodsSyncEdit', '/materiel_type_sync_edit', 'post'],
  ['index', 'goodsDel', '/materiel_type_del', 'post'],
  ['index', 'goodsDetail', '/materiel_type_info', 'post'],
  ['index', 'viewComboGood', '/materiel_package_info', 'post'],
  ['index', 'getOtherMateriel', '/same_name_goods_list', 'post'],
  ['index', 'getBarCode', '/get_bar_code', 'post'],
  ['index', 'createGoodsAlbum', '/add_material_pic_album', 'post'],
  ['index', 'albumGoodsList', '/sel_album_goods', 'post'],
  ['index', 'accountList', '/user_list', 'post'],
  ['index', 'accountAdd', '/add_user', 'post'],
  ['index', 'accountEdit', '/edit_user_info', 'post'],
  ['index', 'accountStatus', '/trans_status', 'post'],
  ['index', 'accountPwd', '/reset_pwd', 'post'],
  ['index', 'accountDel', '/del_user', 'post'],
  ['index', 'accountGetPermission', '/get_user_permission', 'post'],
  ['index', 'accountSetPermission', '/set_user_permission', 'post'],
  ['index', 'accountFieldList', '/field_list', 'post'],
  ['index', 'logList', '/storage_log_list', 'post'],
  ['index', 'logDetail', '/log_detail', 'post'],
  ['index', 'getLogDetail', '/get_log_info', 'post'],
  ['index', 'logRepeal', '/cancel_storage_log', 'post'],
  ['index', 'repealRowDel', '/storage_log_del', 'post'],
  ['index', 'oldLogList', '/old_log_list', 'post'],
  ['index', 'oldLogRepeal', '/cancel_old_log', 'post'],
  ['index', 'newLogList', '/get_operating_record_list', 'post'],
  ['index', 'getEditNumList', '/get_outIn_log_detail', 'post'],
  ['index', 'editNum', '/upd_operation_num', 'post'],
  ['index', 'dlImportTemplate', '/log_storage_download', 'download'],
  ['index', 'importLogList', '/log_import', 'excel:log_templete'],
  ['index', 'exportLogList', '/storage_log_export', 'download'],
  ['index', 'goodsGetNo', '/materiel_type_rand_no', 'post'],
  ['inventory', 'goodsList', '/storage_manage_list', 'post'],
  ['inventory', 'inventoryDetail', '/storage_manage_detail', 'post'],
  ['inventory', 'directInStorageSeveral', '/direct_in_storage_several', 'post'],
  ['inventory', 'zjInStorage', '/storage_manage_in', 'post'],
  ['inventory', 'outStorage', '/direct_out_storage', 'post'],
  ['inventory', 'outStorageSeveral', '/direct_out_storage_several', 'post'],
  ['inventory', 'allocate', '/allocate', 'post'],
  ['inventory', 'setAlertNum', '/set_alert_num', 'post'],
  ['inventory', 'editCostPrice', '/edit_materiel_cost', 'post'],
  ['inventory', 'getSyncPrice', '/get_sync_price', 'post'],
  ['inventory', 'delItem', '/del_storage_manage', 'post'],
  ['inventory', 'batchDelItem', '/batch_del_storage_manage', 'post'],
  ['inventory', 'getSupplier', '/supplier_customer_select', 'post'],
  ['inventory', 'shelfGoodsList', '/log_shelf_info', 'post'],
  ['inventory', 'exportInventory', '/storage_manage_export', 'download'],
  ['inventory', 'dlInventoryTemplate', '/download', 'download'],
  ['inventory', 'uploadInventory', '/storage_manage_import', 'excel:import_templete'],
  ['inventory', 'codeToGoodsDetail', '/get_read_batch_no', 'post'],
  ['inventory', 'fastInGoods', '/scan_code_in_storage', 'post'],
  ['inventory', 'fastOutGoods', '/fast_out_storage', 'post'],
  ['inventory', 'batchList', '/batch_list', 'post'],
  ['inventory', 'chooseBatchList', '/choose_batch_list', 'post'],
  ['inventory', 'batchDetail', '/batch_materiel_info', 'post'],
  ['inventory', 'editBatch', '/upd_batch_no', 'post'],
  ['inventory', 'inventorySerial', '/storage_manage_serial_list', 'post'],
  ['inventory', 'serialList', '/sales_return_serialnumber_list', 'post'],
  ['inventory', 'delSerial', '/del_serial_no', 'post'],
  ['inventory', 'comboList', '/package_list', 'post'],
  ['inventory', 'comboContentList', '/content_list', 'post'],
  ['inventory', 'comboSelectList', '/package_content_select', 'post'],
  ['inventory', 'comboGoodsStore', '/package_storage_list', 'post'],
  ['inventory', 'comboAdd', '/add_package_or_content', 'post'],
  ['inventory', 'comboEdit', '/edit_package_or_content', 'post'],
  ['inventory', 'comboDel', '/del_package_or_content', 'post'],
  ['inventory', 'setTop', '/set_package_top', 'post'],
  ['inventory', 'packageOut', '/package_out', 'post'],
  ['storeCheck', 'storeGoodsList', '/get_storage_goods_list', 'post'],
  ['storeCheck', 'saveCheck', '/add_check_storage_data', 'post'],
  ['storeCheck', 'checkRecord', '/get_check_storage_list', 'post'],
  ['storeCheck', 'checkRecordDetail', '/check_yk_goods_list', 'post'],
  ['storeCheck', 'scanBatchGood', '/get_read_batch_no', 'post'],
  ['storeCheck', 'onDelStorage', '/del_check_storage_data', 'post'],
  ['storeCheck', 'exportInventory', '/batch_check_inventory_export', 'download'],
  ['labelManage', 'labelList', '/customtag_list', 'post'],
  ['labelManage', 'addLabel', '/add_customtag', 'post'],
  ['labelManage', 'editLabel', '/edit_customtag', 'post'],
  ['labelManage', 'delLabel', '/del_customtag', 'post'],
  ['cloudPrint', 'cloudPrinter', '/cloud_printer_job_add', 'image'],
  ['financeRoutine', 'overflowBreakageAdd', '/overflow_breakage_add', 'post'],
  ['financeRoutine', 'salesReturnAdd', '/barter_add', 'post'],
  ['financeRoutine', 'salesReturnEdit', '/barter_edit', 'post'],
  ['financeRoutine', 'barterOrderEdit', '/edit_barter_order', 'post'],
  ['financeRoutine', 'sellAdd', '/sell_add', 'post'],
  ['financeRoutine', 'sellEdit', '/sell_edit', 'post'],
  ['financeRoutine', 'materielAdd', '/add_materiel', 'post'],
  ['financeRoutine', 'materielEdit', '/edit_materiel', 'post'],
  ['financeRoutine', 'materielPayMoney', '/pay_materiel_money', 'post'],
  ['financeRoutine', 'materielInStorage', '/materiel_in_storage', 'post'],
  ['financeRoutine', 'keepAccountsList', '/tally_list', 'post'],
  ['financeRoutine', 'filterTypeList', '/choose_tally_name', 'post'],
  ['financeRoutine', 'keepAccountsAdd', '/tally_add', 'post'],
  ['financeRoutine', 'keepAccountsEdit', '/tally_edit', 'post'],
  ['financeRoutine', 'keepAccountsDetail', '/tally_find', 'post'],
  ['financeRoutine', 'keepAccountsDel', '/tally_del', 'post'],
  ['financeRecord', 'overflowBreakageList', '/overflow_breakage_list', 'post'],
  ['financeRecord', 'overflowBreakageDetail', '/overflow_breakage_detail', 'post'],
  ['financeRecord', 'overflowBreakageRepeal', '/overflow_breakage_repeal', 'post'],
  ['financeRecord', 'sellList', '/sell_list', 'post'],
  ['financeRecord', 'sellDetail', '/sell_detail', 'post'],
  ['financeRecord', 'sellAgain', '/sell_add_again', 'post'],
  ['financeRecord', 'sellRepeal', '/sell_repeal', 'post'],
  ['financeRecord', 'sellDel', '/sell_del', 'post'],
  ['financeRecord', 'sellGetMoney', '/sell_get_money', 'post'],
  ['financeRecord', 'sellGetMoneyList', '/sell_pay_history', 'post'],
  ['financeRecord', 'sellOut', '/sell_out', 'post'],
  ['financeRecord', 'sellYuOut', '/sell_prepare_out', 'post'],
  ['financeRecord', 'sellOtherList', '/sell_other_charges_list', 'post'],
  ['financeRecord', 'sellOtherAdd', '/sell_other_charges', 'post'],
  ['financeRecord', 'sellOtherEdit', '/sell_other_charges_edit', 'post'],
  ['financeRecord', 'sellBindDriver', '/sell_bind_driver', 'post'],
  ['financeRecord', 'sellSerialList', '/sell_serial_list', 'post'],
  ['financeRecord', 'materielList', '/materiel_list', 'post'],
  ['financeRecord', 'materielDetail', '/materiel_detail', 'post'],
  ['financeRecord', 'materielAgain', '/materiel_add_again', 'post'],
  ['financeRecord', 'materielRepeal', '/cancel_materiel', 'post'],
  ['financeRecord', 'materielDel', '/del_materiel', 'post'],
  ['financeRecord', 'materielPayMoneyList', '/materiel_pay_history', 'post'],
  ['financeRecord', 'materielOtherList', '/materiel_other_charges_list', 'post'],
  ['financeRecord', 'materielOtherAdd', '/add_materiel_other_charges', 'post'],
  ['financeRecord', 'materielOtherEdit', '/edit_materiel_other_charges', 'post'],
  ['financeRecord', 'salesReturnList', '/barter_list', 'post'],
  ['financeRecord', 'salesReturnDetail', '/barter_detail', 'post'],
  ['financeRecord', 'salesReturnRepeal', '/barter_repeal', 'post'],
  ['financeRecord', 'salesReturnDel', '/barter_del', 'post'],
  ['financeRecord', 'salesReturnPay', '/barter_get_money', 'post'],
  ['financeRecord', 'barterMoney', '/barter_get_money', 'post'],
  ['financeRecord', 'salesReturnPayMoneyList', '/barter_pay_history', 'post'],
  ['financeRecord', 'salesReturnIn', '/barter_out_in', 'post'],
  ['financeRecord', 'barterOutOrIn', '/barter_out_in', 'post'],
  ['financeRecord', 'barterBindDriver', '/barter_bind_driver', 'post'],
  ['financeRecord', 'barterDriverList', '/barter_driver_list', 'post'],
  ['financeRecord', 'barterOtherList', '/barter_other_charges_list', 'post'],
  ['financeRecord', 'barterOtherAdd', '/barter_other_charges', 'post'],
  ['financeRecord', 'barterOtherEdit', '/barter_other_charges_edit', 'post'],
  ['financeRecord', 'driverList', '/sell_driver_list', 'post'],
  ['financeRecord', 'driverDel', '/del_sell_driver', 'post'],
  ['financeReport', 'salesReportNew', '/sell_report_materiel_name_list', 'post'],
  ['financeReport', 'salesReportExport', '/sell_report_materiel_name_list_export', 'download'],
  ['financeReport', 'salesReportDetail', '/sell_goods_statement', 'post'],
  ['financeReport', 'salesReportDetailExport', '/sell_goods_statement_export', 'download'],
  ['financeReport', 'buyGoodsReportNew', '/purchase_statement', 'post'],
  ['financeReport', 'buyGoodsReportExport', '/purchase_statement_export', 'download'],
  ['financeReport', 'buyGoodsReportDetailNew', '/two_purchase_statement', 'post'],
  ['financeReport', 'buyGoodsReportDetailNewExport', '/two_purchase_statement_export', 'download'],
  ['financeReport', 'cost', '/statement_cost', 'post'],
  ['financeReport', 'incomeOutReport', '/statement_income_expend_list', 'post'],
  ['financeReport', 'customerReport', '/statement_customer', 'post'],
  ['financeReport', 'customerReportDetail', '/statement_customer_detail', 'post'],
  ['financeReport', 'customerReportPurchase', '/statistics_purchased_goods', 'post'],
  ['financeReport', 'customerReportPurchaseExport', '/client_goods_purchase_export', 'download'],
  ['financeReport', 'customerReportSale', '/statistics_goods_sold', 'post'],
  ['financeReport', 'customerReportSaleExport', '/client_goods_sold_export', 'download'],
  ['financeReport', 'setDebtTime', '/set_debt_reminder_time', 'post'],
  ['financeReport', 'warehouseReport', '/statement_storage', 'post'],
  ['financeReport', 'warehouseReportDetail', '/statement_storage_detail', 'post'],
  ['financeReport', 'buyGoodsReportDetailExport', '/statement_storage_export', 'download'],
  ['examine', 'examineList', '/check_list', 'post'],
  ['examine', 'examineAudit', '/check_agree_or_refund', 'post'],
  ['my', 'userInfo', '/user_center', 'post'],
  ['my', 'userPermission', '/user_login_permissions', 'post'],
  ['my', 'companyTypeList', '/company_class_list', 'post'],
  ['my', 'chooseCompanyType', '/choose_company_type', 'post'],
  ['my', 'unBindGzOpenid', '/unbind_gz_wechat', 'post'],
  ['my', 'versionNew', '/version_find', 'post'],
  ['my', 'userList', '/supplier_customer_list', 'post'],
  ['my', 'userSelectList', '/supplier_customer_select', 'post'],
  ['my', 'userDetail', '/supplier_customer_find', 'post'],
  ['my', 'checkUserInfo', '/supplier_customer_check', 'post'],
  ['my', 'userAdd', '/supplier_customer_add', 'post'],
  ['my', 'userEdit', '/supplier_customer_edit', 'post'],
  ['my', 'userDel', '/supplier_customer_del', 'post'],
  ['my', 'recognizeUser', '/read_address', 'post'],
  ['my', 'approverList', '/approver_list', 'post'],
  ['my', 'chooseUserList', '/choose_user_list', 'post'],
  ['my', 'helpList', '/help_list', 'post'],
  ['my', 'helpListDetail', '/help_find', 'post'],
  ['my', 'helpListCount', '/help_open_time', 'post'],
  ['my', 'feedBackAdd', '/feed_back_add', 'post'],
  ['user', 'editUserinfo', '/modify_userinfo', 'post'],
  ['user', 'editMobile', '/change_mobile', 'post'],
  ['user', 'editPwd', '/change_password', 'post'],
  ['user', 'setPwd', '/chang_pwd', 'post'],
  ['user', 'batchTitle', '/set_batch_title', 'post'],
  ['user', 'shareSetting', '/share_setting', 'post'],
  ['user', 'shareSettingList', '/share_setting_list', 'post'],
  ['user', 'accountLog', '/log_off', 'post'],
  ['login', 'sendCode', '/send_code', 'post'],
  ['login', 'login', '/login', 'post'],
  ['login', 'retrieve_account', '/retrieve_account', 'post'],
  ['login', 'getSwitch', '/get_switch', 'post'],
  ['login', 'getWxGroup', '/get_group_img_info', 'post'],
  ['login', 'uploadImage', '/upload_file', 'image'],
  ['productOrder', 'productList', '/product_list', 'post'],
  ['productOrder', 'addProductOrder', '/product_add', 'post'],
  ['productOrder', 'productOrderDetail', '/product_detail', 'post'],
  ['productOrder', 'productOrderFinish', '/product_finished', 'post'],
  ['productOrder', 'productOrderCancel', '/product_cancel', 'post'],
  ['productOrder', 'huankuGoodsList', '/product_balance_list', 'post'],
  ['productOrder', 'fillBalance', '/product_fill_or_balance', 'post'],
  ['productOrder', 'inOrOut', '/product_in_or_out', 'post'],
  ['productOrder', 'productGoodsList', '/materiel_storage_list', 'post'],
  ['productOrder', 'serialSelect', '/product_serial_select', 'post'],
  ['productOrder', 'comboBackSerial', '/product_return_storage_serial_select', 'post'],
  ['productOrder', 'returnPackageStore', '/return_package_store', 'post'],
  ['billPackage', 'createNumber', '/get_create_number', 'post'],
  ['billPackage', 'addDispatch', '/add_dispatch_list', 'post'],
  ['billPackage', 'editDispatch', '/upd_dispatch_list', 'post'],
  ['billPackage', 'dispatchList', '/get_dispatch_list', 'post'],
  ['billPackage', 'dispatchDel', '/del_dispatch_list', 'post'],
  ['billPackage', 'dispatchDetail', '/dispatch_list_info', 'post'],
  ['billPackage', 'addDelivery', '/add_delivery_ship', 'post'],
  ['billPackage', 'editDelivery', '/upd_delivery_ship', 'post'],
  ['billPackage', 'deliveryList', '/delivery_ship_list', 'post'],
  ['billPackage', 'deliveryDel', '/del_delivery_ship', 'post'],
  ['billPackage', 'deliveryDetail', '/delivery_ship_info', 'post'],
  ['billPackage', 'addQuote', '/add_quotation_no', 'post'],
  ['billPackage', 'editQuote', '/upd_quotation_no', 'post'],
  ['billPackage', 'quoteList', '/quotation_no_list', 'post'],
  ['billPackage', 'quoteDel', '/del_quotation_no', 'post'],
  ['billPackage', 'quoteDetail', '/quotation_no_info', 'post'],
  ['billPackage', 'addReceipt', '/add_receipt', 'post'],
  ['billPackage', 'editReceipt', '/upd_receipt', 'post'],
  ['billPackage', 'receiptList', '/receipt_list', 'post'],
  ['billPackage', 'receiptDel', '/del_receipt', 'post'],
  ['billPackage', 'receiptDetail', '/receipt_info', 'post'],
  ['billPackage', 'addYlqxDelivery', '/add_medical_delivery_order', 'post'],
  ['billPackage', 'editYlqxDelivery', '/upd_medical_delivery_order', 'post'],
  ['billPackage', 'ylqxDeliveryList', '/get_medical_delivery_list', 'post'],
  ['billPackage', 'ylqxDeliveryDel', '/del_medical_delivery_order', 'post'],
  ['billPackage', 'ylqxDeliveryDetail', '/medical_delivery_order_info', 'post'],
  ['billPackage', 'addYlqxDispatch', '/add_medical_deliver_order', 'post'],
  ['billPackage', 'editYlqxDispatch', '/upd_medical_deliver_order', 'post'],
  ['billPackage', 'ylqxDispatchList', '/get_medical_deliver_list', 'post'],
  ['billPackage', 'ylqxDispatchDel', '/del_medical_deliver_order', 'post'],
  ['billPackage', 'ylqxDispatchDetail', '/medical_deliver_order_info', 'post'],
  ['billPackage', 'addSeal', '/add_seal', 'post'],
  ['billPackage', 'editSeal', '/upd_seal', 'post'],
  ['billPackage', 'sealList', '/get_seal_list', 'post'],
  ['billPackage', 'sealDel', '/del_seal', 'post'],
  ['billPackage', 'sealDetail', '/seal_manage_info', 'post'],
  ['courier', 'templateList', '/express_templete_list', 'post'],
  ['courier', 'templateDetail', '/express_templete_detail', 'post'],
  ['courier', 'addTemplate', '/add_express_templete', 'post'],
  ['courier', 'editTemplate', '/edit_express_templete', 'post'],
  ['courier', 'templateDel', '/del_express_templete', 'post'],
  ['courier', 'templateStick', '/top_express_templete', 'post'],
  ['courier', 'templateUnstick', '/cancel_top_templete', 'post'],
  ['courier', 'clearAllTemplate', '/cancel_templete', 'post'],
  ['courier', 'toAreaList', '/termini_express_templete_list', 'post'],
  ['courier', 'addCompute', '/calc_express_templete', 'post'],
  ['courier', 'saveCompute', '/add_calc_express', 'post'],
  ['courier', 'editSaveCompute', '/edit_calc_express', 'post'],
  ['courier', 'savedList', '/list_calc_express', 'post'],
  ['courier', 'savedItemDetail', '/detail_calc_express', 'post'],
  ['courier', 'savedItemDel', '/del_calc_express', 'post'],
  ['courier', 'canSelectKuaidi', '/get_kuaidi_list', 'post'],
  ['courier', 'kuaidiList', '/new_kuaidi_list', 'post'],
  ['logistics', 'searchNo', '/discriminate_express_code', 'post'],
  ['logistics', 'expressList', '/sell_express_info', 'post'],
  ['accountType', 'list', '/tally_type_list', 'post'],
  ['accountType', 'add', '/tally_type_add', 'post'],
  ['accountType', 'edit', '/tally_type_edit', 'post'],
  ['accountType', 'del', '/tally_type_del', 'post'],
]

// Runs before each test, generated rows included, so a reply that one test sets for itself, as the
// getNewVersion test does, is replaced before the next one starts.
beforeEach(() => {
  // The reply carries no msg, yet the posts below expect msg: '' in the full answer, so the
  // filling in of that field is tested too. The string 'ok' is the data that the image uploads
  // resolve to.
  replyOtherwise({ code: 0, data: 'ok' })
  // A fake file layer for the downloads: save ignores the data and resolves at once with the given
  // name and an empty url and type, and open does nothing, so no file is written or opened through
  // it.
  useFileLayer({ save: async (_d, name) => ({ name, url: '', type: '' }), open: () => {} })
})

/** An operation of the registry by group and name, called with whatever a case sends. */
function opOf(group: string, name: string): (...args: unknown[]) => Promise<unknown> {
  // Reflect.get accepts the plain strings of the table as keys, which api[group] would not under
  // strict typing. The result is held as unknown, so the checks below have to prove that it is an
  // object and then a function. A group that is not in the registry gives undefined here, not an
  // error.
  const ops: unknown = Reflect.get(api, group)
  // Reflect.get throws a TypeError when its target is not an object, so such values are sorted out
  // first; null needs its own test because typeof null is 'object'. With a misspelt group such as
  // 'indx', ops is undefined, op becomes undefined too, and the next line reports it.
  const op: unknown = typeof ops === 'object' && ops !== null ? Reflect.get(ops, name) : undefined
  // Names the row at fault: group 'index' with operation 'nope' fails with 'no operation
  // index.nope', where a direct call would only say that something is not a function.
  if (typeof op !== 'function') throw new Error(`no operation ${group}.${name}`)
  // The operation is called with this undefined, so registry entries must not rely on being called
  // as methods of their group. The arguments go through unchanged, and the promise is handed back
  // for the test to await.
  return (...args) => Reflect.apply(op, undefined, args)
}

describe('operation catalogue', () => {
  // Works on names alone and calls nothing. The generated tests cannot replace it: they start from
  // the table, so they would not notice an operation that has no row.
  it('has every operation of the table and no other', () => {
    // The group is part of each name because operation names repeat: index.goodsList and
    // inventory.goodsList are separate entries with different paths. Paths repeat as well, as
    // /barter_get_money does for salesReturnPay and barterMoney, so they could not serve as the
    // key. A row entered twice stays twice in this list and fails the comparison, since an object
    // holds each key only once.
    const inTable = catalogue.map(([g, n]) => `${g}.${n}`).sort()
    // Flattens two levels of objects: Object.entries gives pairs of group and operations, and each
    // operation key becomes one string, so accountType yields accountType.list, accountType.add,
    // accountType.edit and accountType.del. index.getNewVersion is dropped because it goes to
    // discoveryUrl and not to a path under API_BASE, which a row cannot express; it has a test of
    // its own.
    const inRegistry = Object.entries(api)
      .flatMap(([g, group]) => Object.keys(group).map((n) => `${g}.${n}`))
      .filter((n) => n !== 'index.getNewVersion')
      .sort()
    // toEqual compares arrays position by position, which is why both were sorted the same way;
    // the order of the rows or of the registry keys has no effect. An extra name on either side
    // shows up in the diff.
    expect(inRegistry).toEqual(inTable)
  })

  // it.each spreads a row into the four parameters and makes one test from it. The %s marks take
  // the same values in order, so the first row is titled 'index.noticeNew goes to /new_announce by
  // post'. A failure thus points at one operation while the other rows still run.
  it.each(catalogue)('%s.%s goes to %s by %s', async (group, name, path, transport) => {
    const op = opOf(group, name)
    // Serves the upload branches, images included, in spite of its .xlsx name; posts and downloads
    // leave it unused. The single character 'x' is no real spreadsheet, which is enough because
    // the checks look at how the file is sent and not at what it holds.
    const file = new File(['x'], 'f.xlsx')
    if (transport === 'post') {
      // resData: 'all' is an instruction to the transport and not a field: the call then resolves
      // to the full answer with code, msg and data. The getNewVersion test leaves it out and
      // receives data alone. The body check further down expects probe=1 and nothing else, which
      // shows that resData is taken out before sending.
      expect(await op({ probe: '1', resData: 'all' })).toEqual({ code: 0, msg: '', data: 'ok' })
    } else if (transport === 'download') {
      // The resolved value is not checked. Awaiting is still needed, so that the request has been
      // recorded before apiCalls is read and a rejected download fails the test.
      await op({ probe: '1' })
    } else if (transport.startsWith('excel:')) {
      // Spreadsheet uploads take one record that mixes the file and its name with ordinary fields,
      // and then a callback, here one that does nothing. The checks below expect the file under
      // the part named in the transport column, and probe as a field of the same form.
      await op({ filePath: file, fileName: 'f.xlsx', probe: '1' }, () => {})
    } else if (name === 'uploadImage') {
      // uploadImage shares the transport label 'image' with cloudPrinter but takes only a file,
      // with no fields and no part name, so it is told apart by its operation name. Another image
      // operation with its own signature would need a branch like this one.
      expect(await op(file)).toBe('ok')
    } else {
      // Serves cloudPrinter, whose arguments go by position: file, form fields, file type and name
      // of the form part. 'jobFile' is picked by this test, and finding the file under that name
      // below shows that the argument decides the part. A transport value that matches none of the
      // branches above also ends up here.
      expect(await op(file, { probe: '1' }, 'image', 'jobFile')).toBe('ok')
    }
    // One call must make exactly one request, which also makes apiCalls[0] the request of this
    // operation. The count relies on the recorder being empty when the test starts, so calls must
    // not carry over from the row before.
    expect(apiCalls).toHaveLength(1)
    const call = apiCalls[0]
    // Downloads carry their fields in the address, so the query is cut off before comparing:
    // API_BASE + '/class_temp_download?probe=1' leaves API_BASE + '/class_temp_download'. An
    // address without a question mark comes through whole, which lets one line check all
    // transports.
    expect(call.url.split('?')[0]).toBe(API_BASE + path)
    if (transport === 'post') {
      expect(call.method).toBe('POST')
      // Posts send a URL-encoded string, not JSON. Comparing the whole string makes any additional
      // field fail, a leaked resData=all included.
      expect(call.body).toBe('probe=1')
    } else if (transport === 'download') {
      expect(call.method).toBe('GET')
      // The full address is compared here, so anything appended after probe=1 fails, which the
      // check without the query above would let through.
      expect(call.url).toBe(`${API_BASE}${path}?probe=1`)
    } else {
      // The cast only satisfies the type checker and tests nothing at run time. Were the body a
      // string, form.get would not exist and the test would fail with a TypeError.
      const form = call.body as FormData
      // The expected form part depends on the kind of upload. 'excel:' is six characters long, so
      // slice(6) turns 'excel:class_temp' into 'class_temp' and 'excel:import_templete' into
      // 'import_templete'; the table must spell the part exactly as it is sent. uploadImage uses
      // the fixed part 'images', and cloudPrinter the 'jobFile' passed to it above.
      const part = transport.startsWith('excel:')
        ? transport.slice(6)
        : name === 'uploadImage'
          ? 'images'
          : 'jobFile'
      // form.get gives null for a part that does not exist, so a wrong part name fails here. File
      // extends Blob, so a File passes this check as well.
      expect(form.get(part)).toBeInstanceOf(Blob)
      // uploadImage was called without fields, so it has no probe to look for.
      if (name !== 'uploadImage') expect(form.get('probe')).toBe('1')
    }
  })

  it('getNewVersion posts an empty form to the discovery address, also while no base is known', async () => {
    // Puts the store in the state of having no base, so the address of the call cannot depend on
    // one. The next test expects addresses under API_BASE again, so this change must not outlive
    // the test.
    appStore().setNewApi('')
    // Takes the place of the 'ok' reply from beforeEach, because this operation answers with a
    // record that holds new_version.
    replyOtherwise({ code: 0, data: { new_version: API_BASE } })
    expect(await api.index.getNewVersion()).toEqual({ new_version: API_BASE })
    // Turning each call into a pair of address and body and comparing the whole list checks three
    // things at once: a single request, sent to discoveryUrl, with an empty string as its body.
    expect(apiCalls.map((c) => [c.url, c.body])).toEqual([[discoveryUrl, '']])
  })

  it('an operation called with no record sends an empty form, and a download the bare address', async () => {
    // Both calls omit the record, which has to work like a record with no fields. They are awaited
    // one after the other because the expected list below depends on their order.
    await api.index.noticeNew()
    await api.inventory.dlInventoryTemplate()
    // ?? turns only undefined and null into null, so the empty body of the post stays '' and
    // remains distinct from the download, which has no body at all; || would merge the two. The
    // bare address also shows that no lone question mark is added when there are no fields.
    expect(apiCalls.map((c) => [c.url, c.body ?? null])).toEqual([
      [API_BASE + '/new_announce', ''],
      [API_BASE + '/download', null],
    ])
  })
})

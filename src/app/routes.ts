/*
 * Holds the table of the app's pages and the layout of its tab bar, and ties table rows to their
 * page components. When the module loads, the table comes first; then each row's file name is
 * worked out and looked up among the page files, and a match puts a lazy loader on the row. An
 * index by path is built over the same row objects, so a lookup hands out a row with its loader
 * already set. The tab bar names its pages by path, so a tab's path has to be changed in both
 * places.
 */
import type { Component } from 'vue'

/** How the shell draws a route's title bar. */
export type NavigationStyle = 'default' | 'custom' | 'none' | 'transparent'

/** The one control a route may put on the right of its title bar. */
export type TitleButton = 'share' | 'settings' | 'search'

/**
 * Limits what a row's `tab` may hold. The texts in `tabBar.list` are inferred as plain strings, so
 * the compiler does not compare them with this union; the route test pins them instead. A new or
 * renamed tab therefore means a change here, in the row's `tab`, in `tabBar.list` and in the
 * test's expected texts.
 */
export type TabText = '首页' | '视频' | '消息' | '任务' | '我的'

/**
 * One row of the table, shared and not copied: the loop below writes `page` into it, and
 * `findRoute` returns the same object, so a change made through one reference shows everywhere.
 * Only `path`, `title` and `subsystem` are required. Path and subsystem together also decide where
 * the page file is looked for, so moving a page to another subsystem moves its expected file to
 * another folder.
 */
export interface RouteEntry {
  /** Route path without the leading "/": the deep link of the page. */
  path: string
  /** Title-bar text; null shows the window default "Korvel", '' an empty bar until the page sets one. */
  title: string | null
  /** Subsystem that owns the page (1 frame and sign-in ... 8 media and rewards). */
  subsystem: number
  /**
   * Marks the page as a tab and carries its label; left out on every page that is not a tab. The
   * rows that set it must be exactly the ones `tabBar.list` points to:
   * 'pages/userMessage/userMessage' has '消息' here and is the route of the '消息' tab there. The
   * route test opens such rows with `switchTab` instead of `navigateTo`, and expects the tab bar
   * to be visible on them and hidden elsewhere.
   */
  tab?: TabText
  /**
   * Left out means 'default', which is how the route test reads it too. 'default' and
   * 'transparent' come with a title bar, while 'custom' and 'none' have none, so `title` is not
   * seen in a title bar there: 'pages/searchCity/searchCity' has 'none' and must open without one,
   * while 'page/Component/projectDetail/projectDetail' is 'transparent' and must still show
   * '商品详情'.
   */
  navigationStyle?: NavigationStyle
  /**
   * Holds a single value, so a route cannot ask for two controls at once; left out, the title bar
   * has none of them. It needs a style that has a title bar: the rows that set it
   * ('pages/index/index', 'searchHouses' and 'pointsMall') all leave `navigationStyle` at its
   * default.
   */
  titleButton?: TitleButton
  /**
   * Left out counts as off. A page that calls `driveFromPage` registers its pull-down handler
   * whatever this says, so a list that should reload on a pull needs both the call and this flag.
   * The route test names the one row that sets it, 'page/Component/pages/user/prive', so turning
   * it on for another page means extending that expectation.
   */
  enablePullDownRefresh?: boolean
  /** Rendered natively on the phone; in the browser it is an ordinary page. */
  nativePage?: boolean
  /** File name of the page (without ".vue") where two routes of a subsystem share a page name. */
  file?: string
  /** Lazy import of the page component; absent while the page is not built yet. */
  page?: () => Promise<{ default: Component }>
}

/** Each subsystem's source folder; its pages live in `<folder>/pages/<page name>.vue`. */
export const SUBSYSTEM_FOLDERS: Record<number, string> = {
  1: 'app',
  2: 'listings',
  3: 'chat',
  4: 'recruitment',
  5: 'services',
  6: 'ip',
  7: 'office',
  8: 'media',
}

/** Every page of the app, in page-list order; the first is the entry page. */
export const routes: RouteEntry[] = [
  { path: 'pages/index/index', title: 'Korvel', subsystem: 1, tab: '首页', titleButton: 'share' },
  { path: 'pages/house/house', title: '办公空间', subsystem: 2 },
  { path: 'pages/account/account', title: null, subsystem: 1, tab: '我的' },
  { path: 'pages/broker/broker', title: null, subsystem: 2 },
  { path: 'pages/fastlogin/fastLogin', title: null, subsystem: 1 },
  { path: 'pages/welcomeKrv/welcomeKrv', title: null, subsystem: 1, navigationStyle: 'custom' },
  { path: 'pages/gamePlantingTrees/gamePlantingTrees', title: null, subsystem: 8, tab: '任务', navigationStyle: 'custom' },
  { path: 'pages/broker/consulting/consulting', title: null, subsystem: 2 },
  { path: 'pages/indexlive/indexlive', title: '视频', subsystem: 8, tab: '视频' },
  { path: 'pages/switchcity/switchcity', title: '切换城市', subsystem: 1 },
  { path: 'pages/searchCity/searchCity', title: null, subsystem: 1, navigationStyle: 'none' },
  { path: 'pages/messageCenter/messageCenter', title: null, subsystem: 3 },
  { path: 'pages/chatMessagelist/chatMessagelist', title: null, subsystem: 3 },
  { path: 'pageThree/pages/weeklyAndDaily/weeklyAndDaily', title: null, subsystem: 7 },
  { path: 'pageThree/pages/conversationList/conversationList', title: null, subsystem: 3 },
  { path: 'pageThree/pages/myQrcode/myQrcode', title: null, subsystem: 3 },
  { path: 'pageThree/pages/createGroupChat/createGroupChat', title: null, subsystem: 3 },
  { path: 'pageThree/pages/groupChatDetails/groupChatDetails', title: null, subsystem: 3 },
  { path: 'pageThree/pages/groupQrcode/groupQrcode', title: null, subsystem: 3 },
  { path: 'page/Component/pages/bandMobile/bandMobile', title: '绑定手机号', subsystem: 1 },
  { path: 'page/Component/pages/legal/web/web', title: null, subsystem: 5 },
  { path: 'pages/about/about', title: null, subsystem: 1 },
  { path: 'page/Component/pages/careerTrack/careerTrack', title: null, subsystem: 4 },
  { path: 'page/Component/pages/H5Index/H5Index', title: null, subsystem: 1 },
  { path: 'pageThree/pages/brokerList/brokerList', title: '不动产代理', subsystem: 2 },
  { path: 'pageThree/pages/brokerList/brokerDetails/brokerDetails', title: null, subsystem: 2 },
  { path: 'pageThree/pages/messageList/messageList', title: null, subsystem: 3 },
  { path: 'pages/userMessage/userMessage', title: '消息', subsystem: 3, tab: '消息' },
  { path: 'page/Component/zProtectio/zProtectio', title: '', subsystem: 6 },
  { path: 'page/Component/copyrightApply/copyrightApply', title: '', subsystem: 6 },
  { path: 'page/Component/pages/templateMall/templateMall', title: '知识产权', subsystem: 6 },
  { path: 'page/Component/hiringCompangt/hiringCompangt', title: '企业认证', subsystem: 4 },
  { path: 'page/Component/report/report', title: '审计报告', subsystem: 5 },
  { path: 'page/Component/ipo/ipo', title: '商标服务', subsystem: 6 },
  { path: 'page/Component/top/top', title: '我的发布', subsystem: 8 },
  { path: 'page/Component/shuizhong/shuizhong', title: '', subsystem: 5 },
  { path: 'page/Component/shop/shop', title: '旗舰店铺', subsystem: 8 },
  { path: 'page/Component/projectDetail/projectDetail', title: '商品详情', subsystem: 8, navigationStyle: 'transparent' },
  { path: 'page/Component/myMark/myMark', title: '我的发布', subsystem: 8 },
  { path: 'page/Component/addMark/addMark', title: '我要发布', subsystem: 8 },
  { path: 'page/Component/congzu/congzu', title: '企业重组', subsystem: 5 },
  { path: 'page/Component/copyrightSort/copyrightSort', title: '软件作品', subsystem: 6 },
  { path: 'page/Component/forumDetail/forumDetail', title: '论坛详情', subsystem: 8 },
  { path: 'page/Component/addForum/addForum', title: '论坛发布', subsystem: 8 },
  { path: 'page/Component/myForum/myForum', title: '我的帖子', subsystem: 8 },
  { path: 'page/Component/sameIndustry/sameIndustry', title: '同行交流', subsystem: 8 },
  { path: 'page/Component/mail/mail', title: '企业商城', subsystem: 8 },
  { path: 'page/Component/forum/forum', title: '论坛', subsystem: 8 },
  { path: 'page/Component/copyrightWord/copyrightWord', title: '文字作品', subsystem: 6 },
  { path: 'page/Component/copyrightArt/copyrightArt', title: '美术作品', subsystem: 6 },
  { path: 'page/Component/zPatentExterior/zPatentExterior', title: '外观专利', subsystem: 6 },
  { path: 'page/Component/copyright/copyright', title: '版权服务', subsystem: 6 },
  { path: 'page/Component/zPatentBuyDetail/zPatentBuyDetail', title: '专利详情', subsystem: 6 },
  { path: 'page/Component/zPatentExemption/zPatentExemption', title: '官费减免', subsystem: 6 },
  { path: 'page/Component/zPatentApply/zPatentApply', title: '专利申请', subsystem: 6 },
  { path: 'page/Component/zPatentBuy/zPatentBuy', title: '专利买卖', subsystem: 6 },
  { path: 'page/Component/zPatent/zPatent', title: '专利服务', subsystem: 6 },
  { path: 'page/Component/companyDetail/companyDetail', title: '企业详情', subsystem: 5 },
  { path: 'page/Component/company/company', title: '企业列表', subsystem: 5 },
  { path: 'page/Component/zTrademarkProtection/zTrademarkProtection', title: '商标维权', subsystem: 6 },
  { path: 'page/Component/zTrademarRegister/zTrademarRegister', title: '商标注册', subsystem: 6 },
  { path: 'page/Component/zTrademarDeveloping/zTrademarDeveloping', title: '商标续展', subsystem: 6 },
  { path: 'page/Component/zTrademarBuy/zTrademarBuy', title: '商标买卖', subsystem: 6 },
  { path: 'page/Component/zTrademark/zTrademark', title: '商标服务', subsystem: 6 },
  { path: 'page/Component/news/news', title: '资讯快递', subsystem: 8 },
  { path: 'page/Component/video/video', title: '知Lumo', subsystem: 8 },
  { path: 'page/Component/dataOutput/dataOutput', title: '', subsystem: 5 },
  { path: 'page/Component/office/office', title: '税务事务所', subsystem: 5 },
  { path: 'page/Component/trademarkDetail/trademarkDetail', title: '商标详情', subsystem: 6 },
  { path: 'page/Component/officeDetails/officeDetails', title: '税务所详情', subsystem: 5 },
  { path: 'page/Component/taxer/taxer', title: '税务师', subsystem: 5 },
  { path: 'page/Component/taxerDetail/taxerDetail', title: '税务师详情', subsystem: 5 },
  { path: 'page/Component/templateMall/templateMall', title: '商标服务', subsystem: 6, file: 'templateMallTrademark' },
  { path: 'page/Component/patentService/patentService', title: '专利服务', subsystem: 6 },
  { path: 'page/Component/copyrightService/copyrightService', title: '版权服务', subsystem: 6 },
  { path: 'page/Component/copyrightServiceDetail/copyrightServiceDetail', title: '版权详情', subsystem: 6 },
  { path: 'page/Component/patentServiceDetail/patentServiceDetail', title: '专利详情', subsystem: 6 },
  { path: 'page/Component/high/high', title: '高企认证', subsystem: 6 },
  { path: 'page/Component/pages/legal/legal', title: '法务服务', subsystem: 5 },
  { path: 'page/Component/copyrightUpload/copyrightUpload', title: '版权上传', subsystem: 6 },
  { path: 'page/Component/copyrightAdd/copyrightAdd', title: '版权上传', subsystem: 6 },
  { path: 'page/Component/copyrightDetail/copyrightDetail', title: '版权详情', subsystem: 6 },
  { path: 'page/Component/patent_detail/patent_detail', title: '专利详情', subsystem: 6 },
  { path: 'page/Component/trademarkAuth/trademarkAuth', title: '', subsystem: 5 },
  { path: 'page/Component/patent/patent', title: '专利上传', subsystem: 6 },
  { path: 'page/Component/patent_add/patent_add', title: '专利上传', subsystem: 6 },
  { path: 'page/Component/pages/fivesAenterprise/fivesAenterprise', title: '金牌代理', subsystem: 5 },
  { path: 'page/Component/pages/recruitment/recruitment', title: '人才服务', subsystem: 4 },
  { path: 'page/Component/pages/brokeragent/brokeragent', title: '经纪人资料', subsystem: 2 },
  { path: 'page/Component/pages/company/company', title: null, subsystem: 8 },
  { path: 'page/Component/pages/user/sendinfo', title: null, subsystem: 2 },
  { path: 'page/Component/pages/user/prive', title: '我的权益', subsystem: 1, enablePullDownRefresh: true },
  { path: 'page/Component/pages/user/ruleinfo', title: null, subsystem: 1 },
  { path: 'page/Component/pages/user/publish', title: 'Korvel', subsystem: 2 },
  { path: 'page/Component/pages/user/credibility', title: null, subsystem: 1 },
  { path: 'page/Component/pages/myPost/myPost', title: null, subsystem: 2 },
  { path: 'page/Component/pages/myCollection/myCollection', title: null, subsystem: 2 },
  { path: 'page/Component/pages/equipmentLeasing/equipmentLeasing', title: null, subsystem: 2 },
  { path: 'page/Component/pages/myEquipmentPost/myEquipmentPost', title: null, subsystem: 2 },
  { path: 'page/Component/pages/trademarkSearch/trademarkSearch', title: null, subsystem: 6 },
  { path: 'page/Component/pages/trademarkSearch/searchDetails/searchDetails', title: null, subsystem: 6 },
  { path: 'page/Component/pages/legal/businessProfile/businessProfile', title: '业务详情', subsystem: 5 },
  { path: 'page/Component/pages/legal/lawfirmServices/lawfirmServices', title: null, subsystem: 5 },
  { path: 'page/Component/pages/legal/lawfirmServices/lawyerDetails/lawyerDetails', title: '律师简介', subsystem: 5 },
  { path: 'page/Component/pages/legal/lawyerServices/lawFirmDetails/lawFirmDetails', title: '律所简介', subsystem: 5 },
  { path: 'page/Component/pages/legal/lawyerServices/lawyerServices', title: null, subsystem: 5, navigationStyle: 'none' },
  { path: 'page/Component/pages/talentType/talentType', title: null, subsystem: 4 },
  { path: 'page/Component/pages/InquiryDetails/InquiryDetails', title: null, subsystem: 8 },
  { path: 'page/Component/pages/profile/profile', title: null, subsystem: 1 },
  { path: 'page/Component/pages/register/register', title: null, subsystem: 1 },
  { path: 'page/Component/pages/login/login', title: null, subsystem: 1 },
  { path: 'page/Component/pages/newProperty/newProperty', title: null, subsystem: 2 },
  { path: 'page/Component/pages/newProperty/newBuildingDetails/newBuildingDetails', title: null, subsystem: 2 },
  { path: 'page/Component/pages/browsingHistory/browsingHistory', title: null, subsystem: 4 },
  { path: 'page/Component/pages/companyRegistration/companyRegistration', title: '注册记账', subsystem: 5 },
  { path: 'page/Component/pages/agentBookkeeping/agentBookkeeping', title: '乱账梳理', subsystem: 5 },
  { path: 'page/Component/pages/trademarkRegis/TrademarkRegis', title: 'Korvel', subsystem: 6 },
  { path: 'page/Component/pages/longRent/longRent', title: null, subsystem: 2 },
  { path: 'page/Component/pages/comy/comy', title: '工商财务', subsystem: 5 },
  { path: 'page/Component/pages/propertyConsultant/propertyConsultant', title: null, subsystem: 2 },
  { path: 'page/Component/pages/searchHouses/searchHouses', title: null, subsystem: 2, titleButton: 'search' },
  { path: 'page/Component/pages/brandMarketing/brandMarketing', title: '品牌营销', subsystem: 8 },
  { path: 'page/Component/pages/brandMarketing/brandXiangq', title: '品牌营销', subsystem: 8 },
  { path: 'page/Component/pages/templateMall/trademarkDetails/trademarkDetails', title: null, subsystem: 6, file: 'trademarkDetailsWeb' },
  { path: 'page/Component/pages/switchcity/switchcity', title: '切换城市', subsystem: 1, file: 'switchcitySecond' },
  { path: 'page/Component/pages/companyAddJob/companyAddJob', title: '发布职位', subsystem: 4 },
  { path: 'page/Component/pages/tybeOfJob/tybeOfJob', title: null, subsystem: 4 },
  { path: 'page/Component/pages/workNearby/workNearby', title: '附近工作', subsystem: 4 },
  { path: 'page/Component/pages/jobDetails/jobDetails', title: '职位详情', subsystem: 4 },
  { path: 'page/Component/pages/companyDetails/companyDetails', title: '企业详情', subsystem: 4 },
  { path: 'page/Component/pages/companyPostJob/companyPostJob', title: '我要招人', subsystem: 4 },
  { path: 'page/Component/pages/applicationCenter/applicationCenter', title: '我要应聘', subsystem: 4 },
  { path: 'page/Component/pages/resumePreview/resumePreview', title: '', subsystem: 4 },
  { path: 'page/Component/pages/personalInformation/personalInformation', title: '个人信息', subsystem: 4 },
  { path: 'page/Component/pages/workExperience/workExperience', title: '工作经历', subsystem: 4 },
  { path: 'page/Component/pages/projectExperience/projectExperience', title: '项目经历', subsystem: 4 },
  { path: 'page/Component/pages/educationDackground/educationDackground', title: '教育经历', subsystem: 4 },
  { path: 'page/Component/pages/uploadResume/uploadResume', title: null, subsystem: 4 },
  { path: 'page/Component/pages/talentSearch/talentSearch', title: null, subsystem: 4 },
  { path: 'page/Component/pages/fram/fram', title: '民法典', subsystem: 5 },
  { path: 'page/Component/pages/hiringCompangt/hiringCompangt', title: null, subsystem: 4, file: 'hiringCompangtCompany' },
  { path: 'page/Component/pages/rightsProtection/rightsProtection', title: 'Vendra维权', subsystem: 4 },
  { path: 'page/Component/pages/microEnterprise/microEnterprise', title: null, subsystem: 8 },
  { path: 'page/Component/pages/microEnterprise/enterpriseDetails/enterpriseDetails', title: null, subsystem: 8 },
  { path: 'page/Component/pages/microEnterprise/peerRecommendation/peerRecommendation', title: null, subsystem: 8 },
  { path: 'page/Component/pages/microEnterprise/patternSharing/patternSharing', title: null, subsystem: 8 },
  { path: 'page/Component/pages/businessSchool/businessSchool', title: '商业共享', subsystem: 8 },
  { path: 'page/Component/pages/legalTemplate/legalTemplate', title: null, subsystem: 5 },
  { path: 'page/Component/pages/legalTemplate/legalTemplateDetails/legalTemplateDetails', title: null, subsystem: 5 },
  { path: 'page/Component/pages/qualification/qualification', title: null, subsystem: 5 },
  { path: 'page/Component/Tax/Tax', title: '税务服务', subsystem: 5 },
  { path: 'page/Component/pages/pointsMall/pointsMall', title: '积分商城', subsystem: 8, titleButton: 'settings' },
  { path: 'page/Component/pages/pointsMall/shippingAddress/shippingAddress', title: null, subsystem: 8 },
  { path: 'page/Component/pages/pointsMall/addNewAddress/addNewAddress', title: null, subsystem: 8 },
  { path: 'page/Component/pages/pointsMall/productDetails/productDetails', title: null, subsystem: 8 },
  { path: 'page/Component/pages/pointsMall/commodityOrder/commodityOrder', title: null, subsystem: 8 },
  { path: 'page/Component/pages/orderInformation/orderInformation', title: '我的订单', subsystem: 8 },
  { path: 'page/Component/pages/orderInformation/orderOetails/orderOetails', title: null, subsystem: 8 },
  { path: 'page/Component/pages/recruitmentinfo/recruitmentinfo', title: null, subsystem: 3 },
  { path: 'page/Component/pages/conversationList/conversationList', title: null, subsystem: 3, file: 'conversationListRecruitment' },
  { path: 'page/Component/pages/listingDetails/listingDetails', title: '房源详情', subsystem: 2, nativePage: true },
  { path: 'page/Component/templateMailList/templateMailList', title: '', subsystem: 6 },
  { path: 'page/Component/mailList/mailList', title: '', subsystem: 6 },
  { path: 'page/Component/trademark/trademark', title: null, subsystem: 6 },
  { path: 'page/Component/trademarkDetails/trademarkDetails', title: null, subsystem: 6 },
  { path: 'page/Component/add/add', title: null, subsystem: 6 },
  { path: 'page/Component/consult/consult', title: '', subsystem: 8 },
  { path: 'page/Component/consultationDetails/consultationDetails', title: '资讯详情', subsystem: 8 },
  { path: 'pageThree/pages/accountingDetails/accountingDetails', title: null, subsystem: 1 },
  { path: 'pageThree/pages/businessManagement/businessManagement', title: '企业管理', subsystem: 7 },
  { path: 'pageThree/pages/officeSoftware/officeSoftware', title: null, subsystem: 7 },
  { path: 'pageThree/pages/attendanceDetails/attendanceDetails', title: null, subsystem: 7 },
  { path: 'pageThree/pages/attendanceDetails/attendRules/attendRules', title: null, subsystem: 7 },
  { path: 'pageThree/pages/communication/communication', title: null, subsystem: 3 },
  { path: 'pageThree/pages/corporateTraining/corporateTraining', title: null, subsystem: 7 },
  { path: 'pageThree/pages/internalTraining/internalTraining', title: null, subsystem: 7 },
  { path: 'pageThree/pages/internalTraining/trainingDetails/trainingDetails', title: null, subsystem: 7 },
  { path: 'pageThree/pages/excellentArticle/excellentArticle', title: null, subsystem: 7 },
  { path: 'pageThree/pages/excellentArticle/articleDetails/articleDetails', title: null, subsystem: 7 },
  { path: 'pageThree/pages/timeAndAttendance/timeAndAttendance', title: null, subsystem: 7 },
]

// Pages are found by file name: a route opens its placeholder until its page file exists.
const pageFiles = import.meta.glob<{ default: Component }>('/src/*/pages/*.vue')

/** Where a route's page file lives, relative to src/. */
export function pageFileOf(route: RouteEntry): string {
  // Takes the last segment of the path, whatever the depth, unless `file` overrides it:
  // 'page/Component/pages/user/prive' in subsystem 1 gives 'app/pages/prive.vue'. Two rows of one
  // subsystem that end alike would share a file, so one of them needs `file`: of the two
  // 'templateMall' rows in subsystem 6, one gives 'ip/pages/templateMall.vue' and the other
  // 'ip/pages/templateMallTrademark.vue'. The two 'company' rows need none, since subsystems 5 and
  // 8 have different folders. The case of the letters is kept, so 'pages/fastlogin/fastLogin'
  // looks for 'fastLogin.vue'.
  return `${SUBSYSTEM_FOLDERS[route.subsystem]}/pages/${route.file ?? route.path.split('/').pop()}.vue`
}

// Runs once, as the module loads, so code that imports the table sees the loaders already in
// place. Adding a page takes no edit here: a file with the expected name in the right folder is
// picked up by the glob. The glob reaches one folder deep, so a page file in a subfolder of
// `pages` is not found and its route keeps the placeholder.
for (const route of routes) {
  // The glob's keys start with '/src/' while `pageFileOf` answers a path relative to it, so the
  // prefix is added to make the two match letter for letter. For 'pages/house/house' in subsystem
  // 2 the key is '/src/listings/pages/house.vue'. A misspelled `file` or a wrong subsystem raises
  // no error; the lookup just gives undefined.
  const load = pageFiles[`/src/${pageFileOf(route)}`]
  // Stores the loader without calling it: the glob is lazy, so each value is a function that
  // imports its page when called, and filling the whole table loads no page component. Without a
  // match `page` stays absent, which is the sign of a page that is not built; the route test then
  // expects the placeholder text.
  if (load) route.page = load
}

/**
 * Taken by position, so putting another row first changes the entry page. It is
 * 'pages/index/index', which is also the route of the first tab, and the route test pins that
 * value. Like every path in the table it has no leading "/".
 */
export const ENTRY_ROUTE = routes[0].path

/**
 * Spares a scan of the table at each lookup. The values are the rows themselves, not copies, so
 * they carry the loaders set above. Paths must be distinct, since a repeated one would leave only
 * its last row reachable; the route test checks this. The map is filled once, so a row pushed onto
 * `routes` later would not be found.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * Finds the row of a path written with or without a leading "/", the form with it being what the
 * route test passes to `navigateTo` and `switchTab`. An unknown path gives undefined rather than
 * an error or the entry page, so the caller decides what happens then.
 */
export function findRoute(path: string): RouteEntry | undefined {
  // Strips every slash at the start and nothing else: '/pages/house/house' and
  // '//pages/house/house' both find the '办公空间' row. The rest must equal a table path exactly,
  // including case, so 'pages/house/house?id=1' or 'pages/house/house/' gives undefined; a query
  // has to be cut off before the call. An empty path, or one of slashes alone, matches no row
  // either.
  return byPath.get(path.replace(/^\/+/, ''))
}

/** The tab bar: five tabs in this order; the first is selected at start. */
export const tabBar = {
  color: '#a9b7b7',
  selectedColor: '#007AFF',
  borderColor: 'rgba(0,0,0,0.4)',
  height: 50,
  list: [
    { text: '首页', route: 'pages/index/index', icon: '/static/images/tagbar/shouye2.png', selectedIcon: '/static/images/tagbar/shouye1.png' },
    { text: '视频', route: 'pages/indexlive/indexlive', icon: '/static/images/tagbar/xuexi2.png', selectedIcon: '/static/images/tagbar/xuexi1.png' },
    { text: '消息', route: 'pages/userMessage/userMessage', icon: '/static/images/tagbar/xiaoxi2.png', selectedIcon: '/static/images/tagbar/xiaoxi1.png' },
    { text: '任务', route: 'pages/gamePlantingTrees/gamePlantingTrees', icon: '/static/images/tagbar/renwu2.png', selectedIcon: '/static/images/tagbar/renwu1.png' },
    { text: '我的', route: 'pages/account/account', icon: '/static/images/tagbar/wode2.png', selectedIcon: '/static/images/tagbar/wode1.png' },
  ],
}

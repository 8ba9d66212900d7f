import type { ScreenDef } from './screen';

export type PageLoader = () => Promise<{ default: ScreenDef }>;

/** Page path -> screen module, loaded when a window first opens it. Keep sorted. */
export const pages: Record<string, PageLoader> = {
  /** A circle's members with their groups, administrators and certified members marked; leads to a profile and to the ranking. */
  'Circle/cMemberList': () => import('./circles/cMemberList'),
  /** Publishing a topic: the text first, which makes the topic, then each picture under its id; then the windows it came from are refreshed. */
  'Circle/cPublishTopic': () => import('./circles/cPublishTopic'),
  /** The topic list: all of a circle's topics, page by page, with pull-down refresh. */
  'Circle/cTopicList': () => import('./circles/cTopicList'),
  /** The Circle tab: the member's circles (quit), hot circles, the way to all circles and to more classes, and the news list. */
  'Circle/circle': () => import('./circles/circle'),
  /** The circle page: its head, its latest topics, and the ways to members, all topics and publishing. */
  'Circle/circleDetail': () => import('./circles/circleDetail'),
  /** The circle message centre: the header and the two tabs "私信" and "回复"; the list is its child. */
  'Circle/circle_information': () => import('./circles/circle_information'),
  /** The list of the circle message centre: the private-message correspondents or the replies to the member's topics, paged by `updatetime`. */
  'Circle/circle_information_sub': () => import('./circles/circle_information_sub'),
  /** A member's profile: photo, name, level, signature, company, position, his circles, and a private message. */
  'Circle/memberDetail': () => import('./circles/memberDetail'),
  /** The one-to-one dialogue with the member `member_id` of the address query: oldest message at the top, newest at the bottom. */
  'Circle/messages': () => import('./circles/messages'),
  /** All circles: every circle, or those found by a key typed in the header, with the keys searched kept as a history. */
  'Circle/moreHotCircle': () => import('./circles/moreHotCircle'),
  /** The groups' ranking of one circle, one tab per self-test paper of the class. */
  'Circle/scoreDetail': () => import('./circles/scoreDetail'),
  /** One topic with its replies; members reply with up to three pictures, authors delete their own replies. */
  'Circle/topicDetail': () => import('./circles/topicDetail'),
  /** The registration form: who comes and how many, handed on with the course to the payment. */
  'Discover/courseregistration': () => import('./learning/courseregistration'),
  /** The discover screen: the news and the activities as two tabs, each paged by its last row's id. */
  'Discover/discover': () => import('./learning/discover'),
  /** One activity: its picture, title, date and hours, place and description. */
  'Discover/hddetail': () => import('./learning/hddetail'),
  /** One offline course with its teacher. */
  'Discover/kcdetail': () => import('./learning/kcdetail'),
  /** The enrolment payment: the registration, the fee (price times attendees), one course coupon off it, and the course order, saved here when it … */
  'Discover/pay': () => import('./learning/pay'),
  /** One news article with its cover, publisher and date; the heart keeps it among the favourites, the share button sends its link. */
  'Discover/zxdetail': () => import('./learning/zxdetail'),
  /** The activity page of a web slide. */
  'Home/activity': () => import('./home/activity'),
  /** The question form: categories, a reward for the best answer and the text; asking costs points. */
  'Home/ask': () => import('./circles/ask'),
  /** The consultation message centre: answer alerts, the member's answers and questions, with unread marks fed by push. */
  'Home/consultNews': () => import('./circles/consultNews'),
  /** One activity coupon with its terms, claimable from the button at the foot. */
  'Home/couponDetail': () => import('./home/couponDetail'),
  /** The list of every activity coupon, claimable from its cards. */
  'Home/coupons': () => import('./home/coupons'),
  /** The leaders board: the header with the chosen industry over its list child. */
  'Home/dszx': () => import('./home/dszx'),
  /** The leaders board's list: the industry popover, per-industry caches, pull-down and pull-up. */
  'Home/dszx_sub': () => import('./home/dszx_sub'),
  /** The Home tab (`initHomeView`): the feed of back-office blocks, the shortcuts, the VIP courses batch by batch and the top activity coupons. */
  'Home/home': () => import('./home/home'),
  /** A leader's profile: photo, name, position, enterprise, badges, address, industry, signature and news, with message and follow. */
  'Home/leaderDetail': () => import('./home/leaderDetail'),
  /** One news item of an enterprise: title, date and its rich text. */
  'Home/leaderTribe/dynamic_detail': () => import('./home/dynamic_detail'),
  /** The public home of one member enterprise: banner, card, contact buttons and its items by tab. */
  'Home/leaderTribe/enterprise_home': () => import('./home/enterprise_home'),
  /** The directory home (`initLeaderTripe`). */
  'Home/leaderTribe/leaderTribe': () => import('./home/leaderTribe'),
  /** All hottest items of the directory, from the directory home's `hotData`. */
  'Home/leaderTribe/moreHot': () => import('./home/moreHot'),
  /** The product detail. */
  'Home/leaderTribe/product_detail': () => import('./home/product_detail'),
  /** The full text of a product's introduction or merchant's message. */
  'Home/leaderTribe/product_introduce': () => import('./home/product_introduce'),
  /** The project detail. */
  'Home/leaderTribe/project_detail': () => import('./home/project_detail'),
  /** The full text of a project's introduction or merchant's message. */
  'Home/leaderTribe/project_introduce': () => import('./home/project_introduce'),
  /** The leader-post map: locates the member, shows the posts of the region as markers, and around the map a list mode, a search panel by region … */
  'Home/leaderpost': () => import('./home/leaderpost'),
  /** The member-exclusive offer: prices, privileges, the share-to-earn scheme and today's new VIP members. */
  'Home/menber_exclusive': () => import('./commerce/menber_exclusive'),
  /** The member's followed posts; a tap shows the post alone on the map. */
  'Home/mypost': () => import('./home/mypost'),
  /** The map's list mode: the posts the map hands over, under the region's heading. */
  'Home/postlist': () => import('./home/postlist'),
  /** The post picker of the search panel: the posts of the chosen region. */
  'Home/province_post': () => import('./home/province_post'),
  /** The region picker of the search panel: the located province, then every province. */
  'Home/provincelist': () => import('./home/provincelist'),
  /** The question list's window: the header with the category title, the write and envelope icons; the list is its child. */
  'Home/qbwt': () => import('./circles/qbwt'),
  /** The question list by category: the list with its category popover, paged by the last row's id. */
  'Home/qbwt_sub': () => import('./circles/qbwt_sub'),
  /** The enterprise list: one tab per enterprise category, each paged by the id of its last row. */
  'Home/qy_all': () => import('./home/qy_all'),
  /** The enterprise card: logo, name, category, address with the call button, and the introduction; or a preview of the data form's entries. */
  'Home/qy_content': () => import('./home/qy_content'),
  /** The map's search panel: a region and optionally one post of it, then the search. */
  'Home/searchpost': () => import('./home/searchpost'),
  /** The offer a version record makes to this phone, or null when it offers nothing newer. */
  'Home/upgradeVersion': () => import('./shell/upgradeVersion'),
  /** The tutor question detail: the member's question to a tutor and the tutor's answer. */
  'Home/wt_content': () => import('./circles/wt_content'),
  /** The question detail: the question, its best answer and the other answers; answering, and the asker's choice of the best answer. */
  'Home/zx_content': () => import('./circles/zx_content'),
  /** About: the download QR pictures, the version, the maker and the panel's default share. */
  'My/aboutUs': () => import('./shell/aboutUs'),
  /** The settlement application: the chosen account and the amount; the server settles what is available. */
  'My/account_commission': () => import('./commerce/account_commission'),
  /** The settlement records with their total and state. */
  'My/account_record': () => import('./commerce/account_record'),
  /** The address book: lists, deletes and chooses the member's shipping addresses. */
  'My/adderss_manage': () => import('./commerce/adderss_manage'),
  /** The address editor: a new address, or a change of the one at `isIndex` shown from `a_data`. */
  'My/address_detail': () => import('./commerce/address_detail'),
  /** Links the member to an enterprise by its code, or cancels the link. */
  'My/affiliated_company': () => import('./showcase/affiliated_company'),
  /** The blacklist: the members the member has blocked, listed only. */
  'My/blackList': () => import('./shell/blackList'),
  /** The choice of certification: personal or enterprise, each with its state. */
  'My/certification': () => import('./showcase/certification'),
  /** The certification form: legal name, ID number, company and two photos, for either kind. */
  'My/certificationDetail': () => import('./showcase/certificationDetail'),
  /** One course order: its course, enrolment and amount; pays an unpaid order again or deletes a paid one. */
  'My/classorder_content': () => import('./commerce/classorder_content'),
  /** The result of a self-test: a fresh one, which it saves, or a saved one from the member's results. */
  'My/csjg': () => import('./learning/csjg'),
  /** The owner's list of the enterprise's news. */
  'My/dynamicManage': () => import('./showcase/dynamicManage'),
  /** The category picker: one enterprise category for the enterprise data form, or in its question mode (`isQtype` 1) any number of question … */
  'My/enterpriseCategory': () => import('./showcase/enterpriseCategory'),
  /** The short-introduction editor: plain text with line breaks, answered to the data form with `getEIntroype`. */
  'My/enterpriseSimpleIntro': () => import('./showcase/enterpriseSimpleIntro'),
  /** The purchase records: the member's points-shop orders, paid or not, with a swipe delete. */
  'My/forRecord': () => import('./commerce/forRecord'),
  /** One purchase: its address, goods and amount; an unpaid one is paid again here, a paid one deleted. */
  'My/forRecord_detail': () => import('./commerce/forRecord_detail'),
  /** "忘记密码": a new password with an SMS code. */
  'My/forget_password': () => import('./shell/forget_password'),
  /** The shop's product page: quantity, a points coupon and the points test before the order confirmation. */
  'My/goodsDetail': () => import('./commerce/goodsDetail'),
  /** The points ledger: every entry, newest first, named from the points-event table. */
  'My/integralDetail': () => import('./commerce/integralDetail'),
  /** The points shop: the member's balance, the catalogue in two columns with pull-down refresh and pull-up paging. */
  'My/jfsc': () => import('./commerce/jfsc'),
  /** The older one-screen exchange of a shop product for points only. */
  'My/jfsc_productContent': () => import('./commerce/jfsc_productContent'),
  /** The login window: login and registration with an SMS code. */
  'My/login': () => import('./shell/login'),
  /** The merchant's message editor of a product or project. */
  'My/merchants_introduce': () => import('./showcase/merchants_introduce'),
  /** The My tab: the member's block, points and menu; it keeps part of the stored login state current. */
  'My/my': () => import('./shell/my'),
  /** The member's favourites of every kind: a tap opens the thing, a row swiped left removes it. */
  'My/myCollect': () => import('./commerce/myCollect'),
  /** The member's coupons in three tabs, and the coupon picker of a paying screen (`fromcome` 1). */
  'My/myCoupons': () => import('./commerce/myCoupons'),
  /** The member's own enterprise showcase: its logo and name, the management menu and the publish buttons. */
  'My/myEnterpriseShow': () => import('./showcase/myEnterpriseShow'),
  /** Binding a withdrawal account: a bank card or an Alipay account. */
  'My/my_bank': () => import('./commerce/my_bank'),
  /** The invite code: the member card in a child view, shared as a screenshot. */
  'My/my_barcode': () => import('./commerce/my_barcode'),
  /** The member card (`jsMyBarcodeSub`): head photo, nickname and the QR code of the member's register page. */
  'My/my_barcode_sub': () => import('./commerce/my_barcode_sub'),
  /** The member's course orders, page by page, with their payment state; a row swiped left deletes its order. */
  'My/my_classOrder': () => import('./commerce/my_classOrder'),
  /** My commission: what the invited members' VIP purchases earned, and the way to a withdrawal. */
  'My/my_commission': () => import('./commerce/my_commission'),
  /** The points screen: the balance, and points packages from the back office paid through the payment client. */
  'My/my_integral': () => import('./commerce/my_integral'),
  /** The members whom the member invited; a tap opens the members they invited in turn. */
  'My/my_member': () => import('./commerce/my_member'),
  /** The second level: the members whom one invited member invited; the rows lead nowhere further. */
  'My/my_member_two': () => import('./commerce/my_member_two'),
  /** The message hub. */
  'My/my_message': () => import('./shell/my_message'),
  /** The owner's list of the enterprise's products. */
  'My/my_productManagement': () => import('./showcase/my_productManagement'),
  /** The member's enterprise data: pictures, name, code, category, address, phone, introduction and hours. */
  'My/my_qyInformation': () => import('./showcase/my_qyInformation'),
  /** Share to earn: the invite code and the share article, for a signed-in member. */
  'My/my_share': () => import('./commerce/my_share'),
  /** The share article: its picture, shared as a link to the member's article page. */
  'My/my_share_advertorial': () => import('./commerce/my_share_advertorial'),
  /** The enterprise's gallery: add cropped pictures, delete and drag tiles, and save the order with "确定". */
  'My/my_upload': () => import('./showcase/my_upload'),
  /** Customer service: the outside chat page in a child view under our header. */
  'My/onlineKF': () => import('./shell/onlineKF'),
  /** The child view that shows the outside chat page (extras `url` and `style`). */
  'My/onlineKF_sub': () => import('./shell/onlineKF_sub'),
  /** VIP purchase: fixed plans less a VIP coupon, paid through the payment client or saved at once when nothing is left to pay. */
  'My/open_VIP': () => import('./commerce/open_VIP'),
  /** The head-photo crop screen, on a given cropping component (cropperjs by default). */
  'My/photo-cut': () => import('./shell/photo-cut'),
  /** The crop screen: one picture cropped to a fixed ratio and handed, with its EXIF orientation, to the window that asked (`backBase64Img`). */
  'My/printScreen': () => import('./showcase/printScreen'),
  /** The product sheet: picture, provider, a phone call and a link share. */
  'My/product_content': () => import('./commerce/product_content'),
  /** The owner's list of the enterprise's projects. */
  'My/projectManage': () => import('./showcase/projectManage'),
  /** The news editor: a title and a rich text with pictures inline. */
  'My/publishDynamic': () => import('./showcase/publishDynamic'),
  /** The product editor: pictures, title, price and the two rich texts. */
  'My/publishProduct': () => import('./showcase/publishProduct'),
  /** The project editor: pictures, title, the way of the project and the two rich texts. */
  'My/publishProject': () => import('./showcase/publishProject'),
  /** The map position picker: a draggable marker at the stored position or the member's own, the address of its point looked up after each … */
  'My/qymaps': () => import('./showcase/qymaps'),
  /** The password change and the phone change, both confirmed with an SMS code; after the change the stored login is renewed and the screen closes. */
  'My/revise_password': () => import('./shell/revise_password'),
  /** "设置": password and phone change, blacklist, the video switch, the cache size, about, the version with its update check, and logout. */
  'My/set': () => import('./shell/set'),
  /** The order confirmation of the points shop: address, goods, money, and the exchange or the payment. */
  'My/sure_order': () => import('./commerce/sure_order'),
  /** Answering a self-test one question at a time; the device scores it and hands the result on. */
  'My/test_detail': () => import('./learning/test_detail'),
  /** The tests home: a header with the two segments over the list child, which holds the data. */
  'My/test_my': () => import('./learning/test_my'),
  /** The tests home's list: the category bar, the papers ("全部") or the member's results ("我的"), pulled page by page. */
  'My/test_my_sub': () => import('./learning/test_my_sub'),
  /** The introduction editor of a product or project. */
  'My/type_introduction': () => import('./showcase/type_introduction'),
  /** Personal data: the member's profile form and head photo. */
  'My/user_information': () => import('./shell/user_information'),
  /** The withdrawal method: the bank card and the Alipay account, each chosen or edited. */
  'My/withdraw_form': () => import('./commerce/withdraw_form'),
  /** Earn points: the balance, the daily sign-in and the shortcuts to ways of earning points. */
  'Sign/makeIntegral': () => import('./commerce/makeIntegral'),
  /** The on-site sign-in: locates the member, finds the address there, refuses a member outside the class's area, and sends the sign-in on "确定" … */
  'Sign/signMap': () => import('./learning/signMap'),
  /** The activity web container: a header "活动" over a child view with the page of the extra `s_url`. */
  'Study/ad': () => import('./learning/ad'),
  /** The child view of the activity container: the outside page of the extra `url`, sandboxed. */
  'Study/ad_sub': () => import('./learning/ad_sub'),
  /** The player's related-courses child: the hot courses of settings block 28, each fed into the player. */
  'Study/correlation_class': () => import('./learning/correlation_class'),
  /** The course window under the Study tab's "学习课程". */
  'Study/course': () => import('./learning/course'),
  /** The Study tab's header: three tabs over the body child, which shows the video catalogue, the course window or the sign-in list as the tab says. */
  'Study/study': () => import('./learning/study'),
  /** The Study body: the video catalogue by category (each with its own paged list) and the offline panel; it makes the course window once and, on … */
  'Study/study_sub': () => import('./learning/study_sub'),
  /** The player's comment form: a rating of up to five stars and a text, saved for the course loaded last. */
  'Study/video_comment': () => import('./learning/video_comment'),
  /** The player's details child: the course's name, views, rate and introduction, and its first comments. */
  'Study/video_detail': () => import('./learning/video_detail'),
  /** All comments of a course by rating: the header and the four rating tabs; the list is its child. */
  'Study/xx_comment': () => import('./learning/xx_comment'),
  /** The comment list of one course: each rating type keeps its own rows and next page. */
  'Study/xx_comment_sub': () => import('./learning/xx_comment_sub'),
  /** The video player: one course's episodes grouped by phase, the chosen episode under the VIP and points rule, favourite, like, comments and the … */
  'Study/xx_detail': () => import('./learning/xx_detail'),
  index: () => import('./shell/index'),
};

// The engine's error codes, each worded for the person at the till: Arabic first.
export type CodeWords = readonly [ar: string, en: string];

export const ENGINE_CODE_WORDS: Readonly<Record<string, CodeWords>> = Object.freeze({
  register_inactive: [
    'هذا الصندوق متوقف. اختر صندوقًا آخر أو أعد تفعيله.',
    'This register is turned off. Choose another register or turn it back on.',
  ],
  register_in_other_branch: ['هذا الصندوق يتبع فرعًا آخر.', 'This register belongs to another branch.'],
  void_sale_has_returns: [
    'لا يمكن إلغاء فاتورة تم إرجاع منتجات منها. استخدم الإرجاع لبقية المنتجات.',
    'A sale with returns against it cannot be voided. Return the rest of its items instead.',
  ],
  receipt_unreachable_phone: [
    'هذا الرقم غير صالح لاستقبال واتساب، فلم يُرسل الإيصال. صحّح الرقم ثم أعد المحاولة.',
    'This number cannot receive WhatsApp, so the receipt was not sent. Correct the number and try again.',
  ],
  daftar_consent_unreachable_phone: [
    'لا يمكن تفعيل رسائل الدفتر لهذا الزبون لأن رقمه لا يستقبل واتساب. صحّح الرقم أولاً.',
    'Daftar messages cannot be turned on for this customer: their number cannot receive WhatsApp. Correct the number first.',
  ],
  daftar_lira_payment_needs_rate: [
    'دفتر هذا الزبون بالليرة، والدفعة بالدولار تحتاج سعر صرف. أدخل سعر الصرف ثم أعد المحاولة.',
    "This customer's Daftar is kept in lira, so a dollar payment needs an exchange rate. Enter the rate and try again.",
  ],
  stocktake_cost_rule_needs_unit_cost: [
    'أدخل كلفة الوحدة للفائض حتى تُحسب قيمته.',
    'Enter the unit cost of the surplus so its value can be worked out.',
  ],
  stocktake_cost_rule_without_surplus: [
    'لا تُسعَّر في الجرد إلا الزيادة، وهذا السطر بلا زيادة.',
    'Only a surplus is costed in a count, and this line has none.',
  ],
  stocktake_cost_rule_unknown: [
    'طريقة احتساب الكلفة غير معروفة. اختر طريقة من القائمة.',
    'That way of costing is not known. Choose one from the list.',
  ],
  stocktake_unit_cost_negative: ['كلفة الوحدة لا يمكن أن تكون سالبة.', 'A unit cost cannot be negative.'],
  discount_ceiling_out_of_range: [
    'حدّ الحسم يجب أن يكون بين 0 و100 بالمئة.',
    'The discount ceiling must be from 0 to 100 percent.',
  ],
  cash_movement_note_required: ['يرجى ذكر سبب حركة النقد.', 'Please say why the cash moved.'],
  cash_movement_amount_zero: ['قيمة الحركة يجب أن تكون أكبر من صفر.', 'The amount must be more than zero.'],
  cash_movement_amount_negative: [
    'أدخل قيمة موجبة؛ نوع الحركة يحدّد إن كانت داخلة أو خارجة.',
    'Enter a positive amount; the kind of movement says whether it goes in or out.',
  ],
  cash_movement_not_your_open_shift: [
    'لا يمكن تسجيل حركة نقد على وردية ليست ورديتك.',
    'Cash cannot be moved on a shift that is not yours.',
  ],
  cash_movement_no_open_shift: [
    'لا توجد وردية مفتوحة لتسجيل حركة نقد. افتح وردية أولاً.',
    'There is no open shift to record the cash movement on. Open a shift first.',
  ],
  shift_close_note_too_long: [
    'سبب الفرق أطول من 500 حرف. اختصره ثم أغلق الوردية.',
    'The reason for the difference is longer than 500 characters. Shorten it and close the shift.',
  ],
  value_too_long: [
    'إحدى القيم المدخلة أطول من المسموح به. اختصرها ثم أعد المحاولة.',
    'One of the values entered is longer than allowed. Shorten it and try again.',
  ],
  request_too_large: [
    'حجم الطلب أكبر من الحد المسموح به. أرسل أقل في كل مرة.',
    'The request is larger than allowed. Send less at a time.',
  ],
  request_unreadable: [
    'تعذّرت قراءة الطلب. أعد المحاولة، وإن تكرر أبلغ الدعم.',
    'The request could not be read. Try again, and tell support if it happens again.',
  ],
  sale_total_mismatch: [
    'مجموع الفاتورة لا يطابق بنودها وحسمها. لم تُسجَّل الفاتورة؛ أبلغ المدير.',
    "The sale's total does not match its lines and discount. It was not recorded; tell the manager.",
  ],
  sale_below_zero_needs_manager: [
    'هذه الفاتورة تُنزل المخزون تحت الصفر وتحتاج موافقة المدير.',
    'This sale takes stock below zero and needs a manager to approve it.',
  ],
  sale_discount_needs_manager: [
    'هذا الحسم يتجاوز حدّ المتجر ويحتاج موافقة المدير.',
    "This discount is over the shop's ceiling and needs a manager to approve it.",
  ],
  sale_approval_invalid: [
    'موافقة المدير غير صالحة أو انتهت. اطلب موافقة جديدة.',
    "The manager's approval is not valid or has run out. Ask for a new one.",
  ],
  approval_refused: [
    'اسم المدير أو كلمة مروره غير صحيحة، أو أنه ليس مديراً.',
    "The manager's username or password is not right, or that person is not a manager.",
  ],
  approval_other_branch: [
    'هذا المدير من فرع آخر، ولا يوافق على بيع هذا الفرع. اطلب مدير هذا الفرع أو المالك.',
    "This manager is from another branch and cannot approve this branch's sale. Ask this branch's manager or the owner.",
  ],
  shift_already_open: ['لديك وردية مفتوحة بالفعل.', 'You already have a shift open.'],
  shift_open_elsewhere: [
    'لديك وردية مفتوحة على جهاز آخر. أغلقها هناك أولاً، ثم افتح وردية هنا.',
    'Your shift is open at another till or on the phone. Close it there first, then open one here.',
  ],
  register_shift_open: [
    'على هذا الصندوق وردية مفتوحة لصرّاف آخر. تُغلق أولاً، ثم تُفتح وردية جديدة.',
    "Another cashier's shift is open on this till. It is closed first, then a new one opens.",
  ],
  sync_row_malformed: [
    'وصل سجل لا يمكن قراءته، فلم يُسجَّل. أبلغ الدعم.',
    'A record arrived that could not be read, so it was not recorded. Tell support.',
  ],
  sync_send_with_its_sale: [
    'وصل بند أو دفعة دون فاتورتها، فلم يُسجَّل.',
    'A line or payment arrived without its sale, so it was not recorded.',
  ],
  sale_part_refused: [
    'رُفضت الفاتورة كلها لأن أحد بنودها أو دفعاتها رُفض.',
    'The whole sale was refused because one of its lines or payments was.',
  ],
  references_missing_row: [
    'يشير السجل إلى شيء لم يعد موجوداً (زبون أو تصنيف أو فاتورة).',
    'The record points to something that no longer exists (a customer, category or sale).',
  ],
  value_out_of_range: [
    'في السجل قيمة خارج المسموح، فلم يُسجَّل.',
    'The record has a value out of range, so it was not recorded.',
  ],
  split_one_rest_only: [
    'في الدفع المقسّم تأخذ طريقة واحدة فقط باقي المبلغ.',
    'In a split payment only one way may take the rest of the amount.',
  ],
  cash_movement_shift_closed: [
    'أُغلقت هذه الوردية، فلا تُسجَّل عليها حركة نقد بعد الآن.',
    'This shift is closed, so no more cash can be moved on it.',
  ],
  customer_has_sales: [
    'لهذا الزبون فواتير مسجّلة، فلا يمكن حذفه. أوقفه بدلاً من ذلك.',
    'This customer has recorded sales and cannot be deleted. Turn them off instead.',
  ],
  branch_not_yours: ['هذا الفرع ليس من فروعك.', 'That branch is not one of yours.'],
  branch_required: ['اختر فرعاً أولاً.', 'Choose a branch first.'],
  confirmations_method_unknown: [
    'طريقة الدفع هذه غير معروفة في تأكيدات الدفع.',
    'That payment method is not known to payment confirmations.',
  ],
  confirmations_outcome_unknown: ['نتيجة التأكيد هذه غير معروفة.', 'That confirmation outcome is not known.'],
  confirmations_period_invalid: [
    'فترة تأكيدات الدفع غير صحيحة: يجب أن تبدأ قبل نهايتها وألا تزيد على 93 يوماً.',
    'The period of payment confirmations is not valid: it must start before it ends and be at most 93 days.',
  ],
  current_password_incorrect: ['كلمة المرور الحالية غير صحيحة.', 'The current password is not right.'],
  current_password_required: ['أدخل كلمة المرور الحالية أولاً.', 'Enter the current password first.'],
  invalid_exchange_rate: [
    'سعر الصرف غير صالح. أدخل سعراً أكبر من صفر.',
    'The exchange rate is not valid. Enter a rate above zero.',
  ],
  invalid_webhook: [
    'عنوان الإشعار غير صالح. تحقق منه ثم أعد المحاولة.',
    'The webhook address is not valid. Check it and try again.',
  ],
  extra_currency_invalid: ['العملة الإضافية غير صالحة لهذا المتجر.', 'That extra money is not valid for this shop.'],
  local_currency_locked: [
    'لا يمكن تغيير عملة المتجر بعد تسجيل أول فاتورة.',
    "The shop's money cannot change once its first sale is recorded.",
  ],
  owner_account_protected: [
    'حساب مالك المتجر محمي: لا يُعدَّل ولا تُغيَّر كلمة مروره ولا يُحذف من هنا.',
    "The shop owner's account is protected: it cannot be changed, have its password set or be deleted here.",
  ],
  pack_barcode: [
    'باركود العبوة غير صالح أو مستخدم لمنتج آخر.',
    "The pack's barcode is not valid or is used by another product.",
  ],
  pack_count: [
    'عدد العبوات غير صحيح: لكل عبوة عدّ واحد في السطر، بعدد كامل غير سالب، يوافق الكمية.',
    'The pack count is wrong: each pack is counted once per line, as a whole number that is not negative and matches the quantity.',
  ],
  pack_name: ['أدخل اسماً للعبوة.', 'Enter a name for the pack.'],
  pack_price: ['سعر العبوة غير صالح: يجب ألا يكون سالباً.', "The pack's price is not valid: it cannot be negative."],
  pack_product: ['هذه العبوة لا تتبع هذا المنتج.', 'That pack does not belong to this product.'],
  pack_quantity: ['عدد العبوات يجب أن يكون أكبر من صفر.', 'The number of packs must be more than zero.'],
  pack_size: ['عدد القطع في العبوة يجب أن يكون أكبر من واحد.', 'A pack must hold more than one piece.'],
  password_contains_username: [
    'كلمة المرور يجب ألا تحتوي على اسم المستخدم.',
    'The password must not contain the username.',
  ],
  password_too_common: [
    'كلمة المرور هذه شائعة وسهلة التخمين. اختر كلمة أخرى.',
    'That password is common and easy to guess. Choose another.',
  ],
  password_too_long: [
    'كلمة المرور طويلة جداً: الحد الأقصى 72 بايت، أي 72 حرفاً إنكليزياً أو 36 حرفاً عربياً. اختصرها.',
    'The password is too long: the limit is 72 bytes, which is 72 English letters or 36 Arabic letters. Shorten it.',
  ],
  qr_not_found: ['لم يُعثر على رمز الربط. اطلب رمزاً جديداً.', 'The linking code was not found. Ask for a new one.'],
  dollar_shop_rate_fixed: [
    'هذا المتجر يعمل بالدولار، فسعر الصرف ثابت ولا يُغيَّر.',
    'This shop works in dollars, so its exchange rate is fixed and cannot change.',
  ],
  rate_outside_currency_band: [
    'سعر الصرف خارج النطاق المعقول لعملة المحل. أدخل سعر الدولار الصحيح، وإن رُفض بيع فحدّث السعر على الجهاز ثم أعد إرساله.',
    'The exchange rate is outside the reasonable range for the shop’s money. Enter the correct dollar rate; if a sale was refused, update the rate on the device and send it again.',
  ],
  receipt_resent_too_soon: [
    'أُرسل هذا الإيصال قبل قليل. انتظر قليلاً قبل إرساله مرة أخرى.',
    'This receipt was sent a moment ago. Wait a little before sending it again.',
  ],
  refund_till_has_no_open_shift: [
    'لا وردية مفتوحة على هذا الصندوق، فلا درج يُدفع منه الإرجاع. اختر «ليس من درج» أو افتح وردية على الصندوق.',
    'No shift is open on this till, so there is no drawer to pay the refund from. Choose “not from a drawer” or open a shift on the till.',
  ],
  sale_has_no_branch: [
    'هذه الفاتورة بلا فرع، فلا يمكن إتمام هذا الإجراء عليها.',
    'This sale has no branch, so this cannot be done to it.',
  ],
  sham_cash_failed: [
    'لم يتم الدفع عبر شام كاش. تحقق من الدفعة أو اختر طريقة أخرى.',
    'The Sham Cash payment did not go through. Check the payment or choose another way.',
  ],
  sham_cash_reference_used: [
    'رقم عملية شام كاش هذا مستخدم لدفعة أخرى.',
    'That Sham Cash reference was already used for another payment.',
  ],
  whatsapp_senders_busy: [
    'كل أرقام الإرسال مشغولة الآن. أعد المحاولة بعد قليل.',
    'Every sending number is busy right now. Try again in a little while.',
  ],
  invalid_kind: ['النوع المطلوب غير معروف.', 'That kind is not known.'],
  invalid_sender_instance: [
    'اسم جلسة الإرسال يجب أن يكون من 3 إلى 40 حرفاً.',
    "The sending session's name must be 3 to 40 characters.",
  ],
  invalid_sender_label: [
    'اسم رقم الإرسال يجب ألا يزيد على 100 حرف.',
    "The sending number's name must be at most 100 characters.",
  ],
  invalid_sender_purposes: [
    'اختر غرضاً واحداً على الأقل لرقم الإرسال.',
    'Choose at least one purpose for the sending number.',
  ],
  whatsapp_inbound_url_missing: [
    'عنوان استقبال رسائل واتساب غير مضبوط على الخادم.',
    'The address for incoming WhatsApp messages is not set on the server.',
  ],
  whatsapp_message_body_hidden: ['نص هذه الرسالة مخفي ولا يُعرض.', "This message's text is hidden and cannot be shown."],
  whatsapp_message_not_found: ['لم يُعثر على هذه الرسالة.', 'That message was not found.'],
  whatsapp_sender_instance_taken: [
    'اسم جلسة الإرسال هذا مستخدم لرقم آخر.',
    "That sending session's name is used by another number.",
  ],
  whatsapp_sender_last: [
    'هذا آخر رقم إرسال، فلا يمكن حذفه أو إيقافه.',
    'This is the last sending number, so it cannot be removed or turned off.',
  ],
  whatsapp_sender_limits_invalid: [
    'حدود الإرسال غير صالحة. تحقق من الأرقام ثم أعد المحاولة.',
    'The sending limits are not valid. Check the figures and try again.',
  ],
  whatsapp_sender_not_found: ['لم يُعثر على رقم الإرسال هذا.', 'That sending number was not found.'],
  whatsapp_sender_purpose_uncovered: [
    'لن يبقى رقم إرسال لأحد الأغراض. أبقِ رقماً واحداً على الأقل لكل غرض.',
    'One purpose would be left with no sending number. Keep at least one number for each purpose.',
  ],
  signup_busy: [
    'التسجيل مزدحم الآن. أعد المحاولة بعد قليل.',
    'Sign-up is busy right now. Try again in a little while.',
  ],
  signup_code_expired: [
    'انتهت صلاحية رمز التحقق. اطلب رمزاً جديداً.',
    'The verification code has run out. Ask for a new one.',
  ],
  signup_code_locked: [
    'أُوقف هذا الرمز بعد محاولات خاطئة كثيرة. اطلب رمزاً جديداً.',
    'This code was stopped after too many wrong tries. Ask for a new one.',
  ],
  signup_code_not_sent: [
    'تعذّر إرسال رمز التحقق. تحقق من الرقم ثم أعد المحاولة.',
    'The verification code could not be sent. Check the number and try again.',
  ],
  signup_code_too_many: ['طلبت رموزاً كثيرة. أعد المحاولة لاحقاً.', 'Too many codes were asked for. Try again later.'],
  signup_code_too_soon: [
    'أُرسل رمز قبل قليل. انتظر قليلاً قبل طلب رمز جديد.',
    'A code was sent a moment ago. Wait a little before asking for a new one.',
  ],
  signup_code_wrong: ['رمز التحقق غير صحيح.', 'The verification code is not right.'],
  signup_paused: ['التسجيل متوقف مؤقتاً. أعد المحاولة لاحقاً.', 'Sign-up is paused for now. Try again later.'],
  signup_phone_invalid: [
    'رقم الهاتف غير صالح. أدخل رقماً سورياً صحيحاً.',
    'The phone number is not valid. Enter a correct Syrian number.',
  ],
  signup_phone_not_verified: [
    'لم يُتحقق من رقم الهاتف بعد. أدخل رمز التحقق أولاً.',
    'The phone number is not verified yet. Enter the verification code first.',
  ],
  supplier_payment_drawer_not_cash: [
    'لا يُدفع للمورّد من الدرج إلا نقداً.',
    'Only cash can be paid to a supplier from the drawer.',
  ],
  supplier_payment_no_open_shift: [
    'لا وردية مفتوحة يُدفع منها للمورّد. افتح وردية أو اختر «ليس من درج».',
    'There is no open shift to pay the supplier from. Open a shift or choose “not from a drawer”.',
  ],
  too_many_attempts: ['محاولات كثيرة. انتظر قليلاً ثم أعد المحاولة.', 'Too many tries. Wait a little and try again.'],
  trade_fingerprint_mismatch: [
    'محتوى المستند لا يطابق بصمته، فلا يُطبَّق. اطلب من المرسل إعادة إرساله.',
    'The document does not match its fingerprint, so it is not applied. Ask the sender to send it again.',
  ],
  trade_invoice_not_applied: [
    'لم تُطبَّق هذه الفاتورة بعد، فلا مسودة لها.',
    'This invoice has not been applied yet, so it has no draft.',
  ],
  trade_kind_unknown: [
    'نوع المستند غير معروف: فاتورة، أو إيصال، أو إشعار دفع، أو كشف حساب، أو طلب.',
    'The document type is not known: an invoice, receipt, payment notice, statement or order.',
  ],
  trade_link_not_active: [
    'الربط مع هذا الطرف لم يعد فعّالاً، فلا يُرسل إليه شيء.',
    'The link with them is no longer active, so nothing goes to them.',
  ],
  trade_movement_not_a_payment: ['هذه الحركة ليست دفعة مستلمة.', 'That entry is not a payment received.'],
  trade_note_too_long: ['الملاحظة أطول من 500 حرف. اختصرها.', 'The note is longer than 500 characters. Shorten it.'],
  trade_order_already_invoiced: [
    'هذا الطلب جاء على فاتورة أرسلتَها أنت، فهو مفوتر أصلاً.',
    'This order came from an invoice you sent, so it is already invoiced.',
  ],
  trade_order_not_from_invoice: [
    'هذا الطلب لم يُنشأ من فاتورة موزّع.',
    'This order was not made from a distributor’s invoice.',
  ],
  trade_payment_not_on_link: [
    'هذه الدفعة لطرف لا يربطه بمتجرك ربط فعّال.',
    'This payment is to or from a party with no active link to your shop.',
  ],
  trade_payment_notice_needs_one: [
    'حدّد دفعة واحدة: دفعة إلى مورّد، أو دفعة مستلمة في دفتر زبون.',
    'Choose one payment: a payment to a supplier, or a payment received in a customer’s Daftar.',
  ],
  trade_receipt_nothing_received: [
    'لم يُستلم شيء على هذا الطلب بعد. استلم البضاعة أولاً، ثم أرسل إشعار الاستلام.',
    'Nothing has been received against this order yet. Receive the goods first, then send the receipt.',
  ],
  trade_statement_is_read_only: ['كشف الحساب يُقرأ ويُقارن، ولا يُطبَّق.', 'A statement is read and compared, not applied.'],
  unknown_movement_type: ['نوع الحركة غير معروف.', 'That kind of movement is not known.'],
  unknown_movement_sort: ['ترتيب الحركات المطلوب غير معروف.', 'That order of movements is not known.'],
  unknown_list_sort: ['ترتيب القائمة المطلوب غير معروف.', 'That order of the list is not known.'],
  void_requires_manager: [
    'إلغاء الفاتورة يتطلب صلاحية مدير (المالك أو مدير النظام أو المدير). أما الإرجاع فمتاح للصرّاف.',
    'Voiding a sale needs a manager (the owner, an admin or a manager). A cashier can still take a return.',
  ],
  shop_price_owner_only: [
    'سعر المتجر العام يغيّره المالك أو مدير النظام فقط.',
    "Only the owner or an admin can change the shop's own price.",
  ],
  default_credit_limit_out_of_range: [
    'حدّ الدين الافتراضي يجب أن يكون بين صفر ومليار دولار.',
    'The default credit limit must be from zero to a billion dollars.',
  ],
  reversal_reason_unknown: [
    'سبب الإرجاع أو الإلغاء غير معروف. اختر سبباً من القائمة.',
    'That reason for a return or a void is not known. Choose one from the list.',
  ],
  reversal_reason_required: [
    'اختر سبباً. وإن اخترت «أخرى» فاكتب ما حدث.',
    'Choose a reason. If you choose "Other", say what happened.',
  ],
  z_report_not_yours: ['تقرير Z هذا لوردية ليست ورديتك.', 'This Z report is for a shift that is not yours.'],
  z_report_shift_open: [
    'الوردية ما زالت مفتوحة؛ يصدر تقرير Z بعد إغلاقها.',
    'The shift is still open; the Z report comes once it is closed.',
  ],
  whole_shop_only: [
    'هذا الإجراء للمتجر كله، ولا يتاح لحساب مربوط بفرع.',
    'This is for the whole shop and is not open to an account tied to one branch.',
  ],
  sale_in_other_branch: [
    'لا يُعاد أو يُلغى في هذا الصندوق إلا ما بيع في فرعه.',
    'Only a sale made in this till’s branch can be returned or voided at this till.',
  ],
  refund_method_needs_manager: [
    'اختيار طريقة إرجاع المبلغ للمدير فقط؛ اطلب منه ذلك.',
    'Only a manager can choose how the money is returned; ask one.',
  ],
  cash_movement_reason_unknown: [
    'سبب حركة النقد غير معروف. اختر سبباً من القائمة.',
    'That reason for a cash movement is not known. Choose one from the list.',
  ],
  concurrent_change: [
    'تغيّر الشيء نفسه من مكان آخر في اللحظة نفسها، ولم يُحفظ شيء. أعد المحاولة.',
    'The same thing changed somewhere else at the same moment, and nothing was saved. Try again.',
  ],
  credit_refund_to_daftar: [
    'هذه فاتورة بالدين، وعلى الزبون دين في دفتره: يُخصم الإرجاع من دينه. اختر «الدفتر».',
    'This was a sale on credit and the customer still owes: the return comes off the debt. Choose “Daftar”.',
  ],
  pack_not_sellable: ['هذه العبوة غير معروضة للبيع.', 'That pack is not for sale.'],
  price_not_positive: [
    'السعر رقم أكبر من صفر، بالدولار وبالليرة.',
    'A price is a figure above zero, in dollars and in lira.',
  ],
  shop_price_forbidden: [
    'سعر المتجر للفروع كلها، يغيّره المالك أو مدير النظام. أنت مرتبط بفرع واحد.',
    "The shop's price holds in every branch, so the owner or an admin changes it. You belong to one branch.",
  ],
  pack_price_forbidden: [
    'سعر العبوة للفروع كلها، يغيّره المالك أو مدير النظام. أنت مرتبط بفرع واحد.',
    "A pack's price holds in every branch, so the owner or an admin changes it. You belong to one branch.",
  ],
  branch_price_forbidden: ['تحدّد سعر فرعك وحده.', 'You set the price of your own branch only.'],
  sign_in_paused: [
    'توقّف الدخول مؤقتاً بعد محاولات كثيرة. حاول بعد دقائق.',
    'Sign-in is paused for a few minutes after too many tries. Try again shortly.',
  ],
});

export function isEngineCode(code: unknown): code is string {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(ENGINE_CODE_WORDS, code);
}

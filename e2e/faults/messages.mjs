// What the person reads for each failure of a REST call, as the API client words it.
export const MESSAGES = {
  network: 'Không thể kết nối đến máy chủ. Vui lòng kiểm tra kết nối mạng.',
  generic: 'Đã xảy ra lỗi. Vui lòng thử lại sau.',
  400: 'Yêu cầu không hợp lệ. Vui lòng kiểm tra lại thông tin.',
  401: 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.',
  403: 'Bạn không có quyền thực hiện thao tác này.',
  404: 'Không tìm thấy dữ liệu yêu cầu.',
  409: 'Đơn hàng này đã được thêm trước đó.',
  429: 'Quá nhiều yêu cầu. Vui lòng thử lại sau ít phút.',
  500: 'Hệ thống đang gặp sự cố. Vui lòng thử lại sau.',
  503: 'Hệ thống đang gặp sự cố. Vui lòng thử lại sau.',
};

/**
 * The faults injected in the browser in the backend's place. `message` is the mapped text a call
 * fails with (null: the call succeeds after all); `signsOut` when the person ends up signed out.
 */
export const FAULTS = [
  { name: 'stall', message: MESSAGES.network },
  { name: 'refused', message: MESSAGES.network },
  ...[400, 403, 404, 409, 429, 500, 503].map((status) => ({
    name: String(status),
    status,
    message: MESSAGES[status],
  })),
  { name: '401 then 200', status: 401, times: 1, message: null },
  { name: '401 twice', status: 401, message: MESSAGES[401], signsOut: true },
  { name: 'HTML 200', html: true, message: MESSAGES.generic },
];

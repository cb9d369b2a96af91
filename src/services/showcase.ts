/** What a sample page that sends nothing says where it would report a booking or a request as done. */
export const NOT_OPEN = '该功能尚未开放'

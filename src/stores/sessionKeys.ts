/** Where the session is kept on the device: its record, and each user name's chosen side. */
export const USER_DATA_KEY = '@user_data_key';
export const USER_EXTENDS_KEY = '@user_extends_key';

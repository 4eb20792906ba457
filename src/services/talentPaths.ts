/** The talent pool's pages: the service client's and the first script's early read. */
export const APPLICANT_LIST_PATH = '/recruitment/enterprises/applicant/list/:page';

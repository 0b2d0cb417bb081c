import type { MessageTree } from "../../types";

const errorPage: MessageTree = {};

export default errorPage;

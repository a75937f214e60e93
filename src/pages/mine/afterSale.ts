import CustomerServiceScreen from './customerService';

/** The after-sale contact: the user's superior's WeChat, loaded once, as the customer service screen shows it. */
export default class AfterSaleScreen extends CustomerServiceScreen {}

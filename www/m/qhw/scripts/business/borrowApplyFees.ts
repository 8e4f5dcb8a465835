/** The explanation of the charges of an initial pledge transaction, shown from the loan application. */

export const FEE_EXPLANATION_TITLE = '交易费用说明';

export const FEE_EXPLANATION = `<div class="fee_doc">
<p class="fee_alert">特别提示</p>
<p>根据沪深证券交易所及中国证券登记结算有限责任公司股票质押式回购交易相关业务规则，每笔初始交易的收费标准如下：</p>
<h3>一、经手费</h3>
<p>上海市场：按每笔初始交易金额的0.01‰收取，最低5元，最高100元；</p>
<p>深圳市场：按质押标的证券面值的1‰收取，最高100元。</p>
<h3>二、质押登记费</h3>
<p>股票：500万股（含）以下部分按面值的1‰收取，超过500万股的部分按面值的0.1‰收取，最低100元；</p>
<p>基金：500万份（含）以下部分按面值的0.5‰收取，超过500万份的部分按面值的0.05‰收取，最低100元；</p>
<p>债券：500万元面值（含）以下部分按面值的0.5‰收取，超过500万元面值的部分按面值的0.05‰收取，最低100元。</p>
</div>`;

package br.com.velto.vendas;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
